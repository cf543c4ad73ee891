// npm run bench [name …]: runs the benchmarks of bench/ (all of them, or those named, e.g. `map_idle`), each
// in its own process, which adds its figures to bench/results.json; then prints the one table of them all.
// A run of all of them starts bench/results.json afresh; a run of some replaces only theirs.
import { spawnSync } from "node:child_process";
import { readdirSync, rmSync } from "node:fs";
import { tsImport } from "tsx/esm/api";

const { byBenchOrder, resultsTable } = await tsImport("../bench/support/report.ts", import.meta.url);

const found = readdirSync("bench")
  .filter((file) => file.endsWith(".bench.ts"))
  .map((file) => file.slice(0, -".bench.ts".length));
const all = found.toSorted(byBenchOrder);
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !found.includes(name));
if (unknown.length > 0) {
  console.error(`No such benchmark: ${unknown.join(", ")} (there are ${all.join(", ")})`);
  process.exit(2);
}
const benches = asked.length > 0 ? all.filter((name) => asked.includes(name)) : all;
if (asked.length === 0) rmSync("bench/results.json", { force: true });

const failed = [];
const started = performance.now();
for (const bench of benches) {
  console.log(`\n▶ ${bench}`);
  const start = performance.now();
  const { status } = spawnSync("npx", ["tsx", `bench/${bench}.bench.ts`], { stdio: "inherit" });
  console.log(`  (${Math.round((performance.now() - start) / 1000)} s)`);
  if (status !== 0) failed.push(bench);
}

console.log(`\nBenchmarks, ${Math.round((performance.now() - started) / 1000)} s\n\n${resultsTable()}`);
if (failed.length > 0) {
  console.error(
    `\nThese benchmarks failed; the table holds no figure of theirs from this run: ${failed.join(", ")}`,
  );
  process.exit(1);
}
