// Lighthouse 12's performance score (its mobile preset: a mid-range phone, simulated slow 4G) of the app's
// production build against the bare MapLibre page, both built and served the same way by the local
// services, three runs each taking turns, the medians compared. The bare page carries one line of text
// beside its map: a page that is only a map canvas gives Lighthouse no first paint in headless Chromium.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { median } from "./support/measure";
import { type Figure, report } from "./support/report";
import { serveBuilds } from "./support/served_builds";

const RUNS = 3;
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/** The metrics behind the score, as Lighthouse names its audits. */
const METRICS = {
  "first-contentful-paint": "first contentful paint",
  "largest-contentful-paint": "largest contentful paint",
  "total-blocking-time": "total blocking time",
  "speed-index": "speed index",
} as const;

interface Run {
  readonly score: number;
  readonly metrics: Record<keyof typeof METRICS, number>;
}

const served = await serveBuilds({ baselines: [{ root: "bench/bare_maplibre", base: "/bare-maplibre/" }] });
const work = mkdtempSync(join(tmpdir(), "zentora-bench-lighthouse-"));

async function lighthouse(path: string): Promise<Run> {
  const output = join(work, "report.json");
  const flags = [
    "--headless=new",
    "--enable-unsafe-swiftshader",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ];
  await promisify(execFile)(
    "npx",
    [
      "lighthouse",
      `${served.origin}${path}`,
      `--chrome-path=${CHROMIUM}`,
      `--chrome-flags=${flags.join(" ")}`,
      "--only-categories=performance",
      "--output=json",
      `--output-path=${output}`,
      "--quiet",
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const result = JSON.parse(readFileSync(output, "utf8")) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
  };
  const score = result.categories.performance.score;
  if (score === null) throw new Error(`Lighthouse gave ${path} no performance score`);
  const metrics = Object.fromEntries(
    Object.keys(METRICS).map((audit) => [audit, result.audits[audit]?.numericValue ?? Number.NaN]),
  ) as Run["metrics"];
  return { score: score * 100, metrics };
}

try {
  const app: Run[] = [];
  const bare: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await lighthouse("/"));
    bare.push(await lighthouse("/bare-maplibre/index.html"));
  }
  const scores = (runs: Run[]) => runs.map((run) => run.score).join(", ");
  console.log(`Scores, app: ${scores(app)}; bare MapLibre page: ${scores(bare)}`);
  const figures: Figure[] = [
    {
      name: "Lighthouse performance score (mobile)",
      unit: "points",
      measured: median(app.map((run) => run.score)),
      baseline: median(bare.map((run) => run.score)),
      baselineName: "bare MapLibre page",
      goal: { kind: "ratio-at-least", value: 1 },
    },
    ...Object.entries(METRICS).map(
      ([audit, name]): Figure => ({
        name: `Lighthouse ${name} (mobile)`,
        unit: "ms",
        measured: median(app.map((run) => run.metrics[audit as keyof typeof METRICS])),
        baseline: median(bare.map((run) => run.metrics[audit as keyof typeof METRICS])),
        baselineName: "bare MapLibre page",
      }),
    ),
  ];
  report(
    "lighthouse",
    `Lighthouse 12 performance (mobile preset) vs the bare MapLibre page (median of ${RUNS} runs each)`,
    figures,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
  await served.close();
}
