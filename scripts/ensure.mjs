// Installs what the app and its tests need on a fresh machine: npm packages, and a Chromium for tests.
import { execSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";

const run = (command) => execSync(command, { stdio: "inherit" });

export function ensurePackages() {
  const marker = "node_modules/.package-lock.json";
  const stale = !existsSync(marker) || statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs;
  if (stale) {
    console.log("Installing npm packages (about two minutes on a fresh machine)…");
    // npm's own progress: each package fetched, and the native build of better-sqlite3 as it runs.
    run("npm ci --no-audit --no-fund --foreground-scripts --loglevel=http");
  }
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
}

export function ensureChromium() {
  if (existsSync(chromiumPath())) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/usr/bin/apt-get")) {
    console.log("Installing Debian's chromium…");
    run(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-liberation",
    );
    return;
  }
  console.error(
    `No Chromium at ${chromiumPath()}. Install one (on Debian: sudo apt-get install chromium) ` +
      "or set CHROMIUM_PATH to a Chromium or Chrome binary, then run npm test again.",
  );
  process.exit(1);
}

export function packageVersion() {
  return JSON.parse(readFileSync("package.json", "utf8")).version;
}
