// npm run bench: runs every benchmark in bench/; each prints its table and adds its figures to
// bench/results.json.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const benches = readdirSync("bench").filter((name) => name.endsWith(".bench.ts"));
if (benches.length === 0) console.log("No benchmark exists yet.");
for (const bench of benches) {
  const { status } = spawnSync("npx", ["tsx", `bench/${bench}`], { stdio: "inherit" });
  if (status !== 0) process.exit(status ?? 1);
}
