// npm start: install what is missing, build the app, then serve it together with the local services.
import { execSync, spawn } from "node:child_process";
import { ensurePackages } from "./ensure.mjs";

ensurePackages();
const staticDir = process.env.STATIC_DIR ?? "dist";
// The app sends the key the services check: API_KEY, unless VITE_API_KEY names the app's key itself.
const apiKey = process.env.VITE_API_KEY ?? process.env.API_KEY;
const env = { ...process.env, ...(apiKey === undefined ? {} : { VITE_API_KEY: apiKey }) };
// The build's steps by their names in package.json, into the folder the services serve.
const run = (step, ...args) =>
  execSync(`npm run --silent ${step} -- ${args.map((arg) => JSON.stringify(arg)).join(" ")}`, {
    stdio: "inherit",
    env,
  });
run("build:style");
run("build:app", "--logLevel", "warn", "--outDir", staticDir, "--emptyOutDir");
run("build:compress", staticDir);
const server = spawn("npx", ["tsx", "server/main.ts"], {
  stdio: "inherit",
  // Page views are never readable over HTTP here, whatever the environment says: that is for tests.
  env: { DATA_DIR: ".data", ...process.env, STATIC_DIR: staticDir, TEST_READ_PAGE_VIEWS: undefined },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
