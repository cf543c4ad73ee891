// Started by Playwright: builds the app into a folder of its own and serves it with the local
// services on a fresh data folder (DATA_DIR, emptied first, or a new temporary one), so that every test
// run starts from a clean install.
import { execSync, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const port = process.argv[2] ?? "4321";
const outDir = join(".tmp", `e2e-dist-${port}`);
execSync(`npx vite build --mode e2e --logLevel error --outDir ${outDir} --emptyOutDir`, { stdio: "inherit" });
execSync(`npx tsx scripts/precompress.ts ${outDir}`, { stdio: "inherit" });
const dataDir = process.env.DATA_DIR ?? mkdtempSync(join(tmpdir(), "zentora-e2e-"));
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true, mode: 0o700 });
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
