import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const RESULTS = fileURLToPath(new URL("../results.json", import.meta.url));

/** The order of the runs and of the table: the start path first, the local services last; others after. */
const BENCH_ORDER = [
  "start_path",
  "map_idle",
  "lighthouse",
  "autocomplete",
  "search_history",
  "offline_queue",
  "local_services",
  "growth",
];

const benchRank = (bench: string): number =>
  BENCH_ORDER.includes(bench) ? BENCH_ORDER.indexOf(bench) : BENCH_ORDER.length;

/** Sorts benchmark names in BENCH_ORDER; those it does not name come after, by name. */
export const byBenchOrder = (a: string, b: string): number =>
  benchRank(a) - benchRank(b) || a.localeCompare(b);

/** What a figure must stay within; `value` is in the figure's unit, or a plain ratio. */
export type Goal =
  /** measured / baseline at most `value`. */
  | { readonly kind: "ratio"; readonly value: number }
  /** measured at most `value`: a budget, given as the baseline too. */
  | { readonly kind: "size"; readonly value: number }
  /** measured at most baseline + `value`: a fixed allowance over the baseline, not a ratio. */
  | { readonly kind: "added"; readonly value: number }
  /** measured / baseline between 1 / `value` and `value`: the two should take the same time. */
  | { readonly kind: "ratio-either-way"; readonly value: number }
  /** measured / baseline at least `value`: a score, where more is better. */
  | { readonly kind: "ratio-at-least"; readonly value: number };

/** One measured figure and its baseline from the same run; the ratio is measured / baseline. */
export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly measured: number;
  readonly baseline: number;
  /** What the baseline is, in a few words: "raw fetch", "budget", … */
  readonly baselineName: string;
  /** Without one, the figure is informational. */
  readonly goal?: Goal;
}

/** A figure as bench/results.json holds it. */
export interface FigureRow {
  readonly name: string;
  readonly unit: string;
  readonly measured: number;
  readonly baseline: number;
  readonly baselineName: string;
  readonly ratio: number;
  /** The ratio, size or allowance (see goalKind) the figure must not exceed; null when informational. */
  readonly goal: number | null;
  readonly goalKind: Goal["kind"] | "informational";
  readonly met: boolean | null;
}

interface BenchEntry {
  readonly title: string;
  readonly measuredAt: string;
  readonly figures: readonly FigureRow[];
}

type Results = Record<string, BenchEntry>;

function isMet(goal: Goal, measured: number, baseline: number): boolean {
  const ratio = measured / baseline;
  switch (goal.kind) {
    case "ratio":
      return ratio <= goal.value;
    case "size":
      return measured <= goal.value;
    case "added":
      return measured <= baseline + goal.value;
    case "ratio-either-way":
      return ratio <= goal.value && ratio >= 1 / goal.value;
    case "ratio-at-least":
      return ratio >= goal.value;
  }
}

const rounded = (value: number) => Math.round(value * 1000) / 1000;

function row({ name, unit, measured, baseline, baselineName, goal }: Figure): FigureRow {
  return {
    name,
    unit,
    measured: rounded(measured),
    baseline: rounded(baseline),
    baselineName,
    ratio: rounded(measured / baseline),
    goal: goal?.value ?? null,
    goalKind: goal?.kind ?? "informational",
    met: goal ? isMet(goal, measured, baseline) : null,
  };
}

const readResults = (): Results =>
  existsSync(RESULTS) ? (JSON.parse(readFileSync(RESULTS, "utf8")) as Results) : {};

/**
 * Puts the benchmark's figures into bench/results.json, keeping the other benchmarks', in BENCH_ORDER, and
 * prints them one a line; the runner prints the table of them all.
 */
export function report(bench: string, title: string, figures: readonly Figure[]): void {
  const rows = figures.map(row);
  const entry: BenchEntry = { title, measuredAt: new Date().toISOString(), figures: rows };
  const results = Object.entries({ ...readResults(), [bench]: entry }).toSorted(([a], [b]) =>
    byBenchOrder(a, b),
  );
  writeFileSync(RESULTS, `${JSON.stringify(Object.fromEntries(results), null, 2)}\n`);
  console.log(`${title}:`);
  for (const figure of rows) {
    console.log(
      `  ${figure.name}: ${amount(figure.measured, figure.unit)} vs ${amount(figure.baseline, figure.unit)}`,
    );
  }
}

/** Three significant figures or so, which is all these machines can tell apart. */
function amount(value: number, unit: string): string {
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toLocaleString("en-US", { minimumFractionDigits: digits, maximumFractionDigits: digits })} ${unit}`;
}

function goalText({ goal, goalKind, baseline, baselineName, unit }: FigureRow): string {
  switch (goalKind) {
    case "informational":
      return "informational";
    case "ratio":
      return `≤ ${goal} ×`;
    case "size":
      return `≤ ${goal} ${unit}`;
    case "added":
      return `≤ ${baselineName} + ${goal} ${unit} (${amount(baseline + (goal ?? 0), unit)})`;
    case "ratio-either-way":
      return `within ${goal} × either way`;
    case "ratio-at-least":
      return goal === 1 ? `≥ ${baselineName}` : `≥ ${goal} × ${baselineName}`;
  }
}

const metText = (met: boolean | null) => (met === null ? "–" : met ? "yes" : "**no**");

/**
 * The one table of every figure in bench/results.json, in Markdown (it reads in a terminal and goes into
 * the READMEs as it stands), with the goals missed named below it.
 */
export function resultsTable(): string {
  const rows = Object.values(readResults()).flatMap((entry) => entry.figures);
  const cells = [
    ["Figure", "Measured", "Baseline (same run)", "Ratio", "Goal", "Met"],
    ...rows.map((figure) => [
      figure.name,
      amount(figure.measured, figure.unit),
      `${amount(figure.baseline, figure.unit)} (${figure.baselineName})`,
      figure.ratio.toFixed(2),
      goalText(figure),
      metText(figure.met),
    ]),
  ];
  const widths =
    cells[0]?.map((_, column) => Math.max(...cells.map((line) => (line[column] ?? "").length))) ?? [];
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column] ?? 0)).join(" | ")} |`;
  const [head, ...body] = cells;
  const missed = rows.filter((figure) => figure.met === false).map((figure) => figure.name);
  return [
    line(head ?? []),
    line(widths.map((width) => "-".repeat(width))),
    ...body.map(line),
    "",
    `${rows.filter((figure) => figure.met !== null).length} goals, ${missed.length} missed${missed.length ? `: ${missed.join("; ")}` : ""}.`,
  ].join("\n");
}
