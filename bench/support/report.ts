import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const RESULTS = fileURLToPath(new URL("../results.json", import.meta.url));

/** One measured figure and its baseline from the same run; the ratio is measured / baseline. */
export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly measured: number;
  readonly baseline: number;
  /** The ratio the figure must stay at or under, where it has one. */
  readonly goal?: number;
}

const rounded = (value: number) => Math.round(value * 1000) / 1000;

/** Prints the benchmark's table and puts its figures into bench/results.json, keeping the others'. */
export function report(bench: string, title: string, figures: readonly Figure[]): void {
  const rows = figures.map(({ name, unit, measured, baseline, goal }) => ({
    name,
    unit,
    measured: rounded(measured),
    baseline: rounded(baseline),
    ratio: rounded(measured / baseline),
    ...(goal === undefined ? {} : { goal, met: measured / baseline <= goal }),
  }));
  console.log(`\n${title}`);
  console.table(Object.fromEntries(rows.map(({ name, ...row }) => [name, row])));
  const results = existsSync(RESULTS) ? (JSON.parse(readFileSync(RESULTS, "utf8")) as object) : {};
  const entry = { title, measuredAt: new Date().toISOString(), figures: rows };
  writeFileSync(RESULTS, `${JSON.stringify({ ...results, [bench]: entry }, null, 2)}\n`);
}
