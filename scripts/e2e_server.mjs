// Started by Playwright: builds the app into a folder of its own and serves it with the local
// services on a fresh data folder, so that every test run starts from a clean install. The data folder
// is named by the port, as e2e/stored_rows.ts expects, so that journeys can check what was stored.
import { execSync, spawn } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";

const port = process.argv[2] ?? "4321";
const outDir = join(".tmp", `e2e-dist-${port}`);
execSync(`npx vite build --mode e2e --logLevel error --outDir ${outDir} --emptyOutDir`, { stdio: "inherit" });
execSync(`npx tsx scripts/precompress.ts ${outDir}`, { stdio: "inherit" });
const dataDir = join(".tmp", `e2e-data-${port}`);
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true });
const server = spawn("npx", ["tsx", "server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: port, HOST: "127.0.0.1", DATA_DIR: dataDir, STATIC_DIR: outDir },
});
const stop = () => {
  server.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
};
for (const signal of ["SIGINT", "SIGTERM"])
  process.on(signal, () => {
    stop();
    process.exit(0);
  });
server.on("exit", (code) => process.exit(code ?? 0));
