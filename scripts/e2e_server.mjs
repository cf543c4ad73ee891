// Started by Playwright: builds the app into a folder of its own and serves it with the local
// services on a fresh data folder (DATA_DIR, emptied first, or a new temporary one), so that every test
// run starts from a clean install. Beside it, it builds the app's next version (another build label, so
// another precached index.html), which the update journey deploys on a server of its own.
import { execSync, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const port = process.argv[2] ?? "4321";
const outDir = join(".tmp", `e2e-dist-${port}`);
const build = (folder, env = {}) =>
  new Promise((resolve, reject) => {
    const child = spawn(
      "npm",
      ["run", "build:app", "--", "--mode", "e2e", "--logLevel", "error", "--outDir", folder, "--emptyOutDir"],
      { stdio: "inherit", env: { ...process.env, ...env } },
    );
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`Building ${folder} failed`))));
  });
// The build's own steps, by their names in package.json; the app's two builds one after the other, since
// Vite refuses two builds of one project at once.
execSync("npm run --silent build:style", { stdio: "inherit" });
await build(outDir);
await build(`${outDir}-next`, { BUILD_LABEL: "next" });
execSync(`npm run --silent build:compress -- ${outDir}`, { stdio: "inherit" });
const dataDir = process.env.DATA_DIR ?? mkdtempSync(join(tmpdir(), "zentora-e2e-"));
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true, mode: 0o700 });
const server = spawn("npx", ["tsx", "server/main.ts"], {
  stdio: "inherit",
  env: {
    ...process.env,
    PORT: port,
    HOST: "127.0.0.1",
    DATA_DIR: dataDir,
    STATIC_DIR: outDir,
    // The journeys read back the page views the app sent.
    TEST_READ_PAGE_VIEWS: "1",
    // Every journey comes from this one client address; each address keeps its own limits. The parallel
    // browsers' connections together pass one client's cap on open connections, which then refuses a page
    // or one of its scripts now and then.
    LOGIN_FAILURES_PER_CLIENT: "1000",
    RESETS_PER_CLIENT: "1000",
    MAX_CONNECTIONS_PER_CLIENT: "100000",
  },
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
