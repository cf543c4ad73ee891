// npm start: install what is missing, build the app, then serve it together with the local services.
import { execSync, spawn } from "node:child_process";
import { ensurePackages } from "./ensure.mjs";

ensurePackages();
execSync("npm run build", { stdio: "inherit" });
const server = spawn("npx", ["tsx", "server/main.ts"], {
  stdio: "inherit",
  // Page views are never readable over HTTP here, whatever the environment says: that is for tests.
  env: { STATIC_DIR: "dist", DATA_DIR: ".data", ...process.env, TEST_READ_PAGE_VIEWS: undefined },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
