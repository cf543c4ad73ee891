// Search-history load in Chromium: AutoCompleteDbService.getAllData() over the IndexedDB box store with
// 1,000 / 10,000 / 100,000 stored records, against a raw IndexedDB getAll of the same records.

import type { Load, SearchHistoryPage } from "./search_history/page";
import { openBenchPage } from "./support/bench_page";
import { median } from "./support/measure";
import { type Figure, report } from "./support/report";

declare const searchHistoryReady: Promise<SearchHistoryPage>;

/** Stored records, and how many loads of each kind are timed at that size. */
const SIZES = [
  { records: 1_000, loads: 20 },
  { records: 10_000, loads: 10 },
  { records: 100_000, loads: 7 },
];

const KINDS = ["serviceLoad", "rawLoad"] as const;
type LoadKind = (typeof KINDS)[number];

/** The history's own decoding may cost as much again as reading the records, at any size. */
const GOAL = 2;

const { page, close } = await openBenchPage("bench/search_history/index.html");
try {
  await page.evaluate(() => searchHistoryReady);
  const load = (kind: LoadKind) =>
    page.evaluate(async (kind): Promise<Load> => (await searchHistoryReady)[kind](), kind);

  const figures: Figure[] = [];
  for (const { records, loads } of SIZES) {
    await page.evaluate(async (count) => (await searchHistoryReady).fill(count), records);
    const service: number[] = [];
    const raw: number[] = [];
    // One untimed load of each kind first; then they alternate, taking turns at going first, so that
    // neither drift nor a cache warmed by the other favours one.
    for (let i = 0; i <= loads; i++) {
      const loaded: Partial<Record<LoadKind, Load>> = {};
      for (const kind of i % 2 === 0 ? KINDS : KINDS.toReversed()) loaded[kind] = await load(kind);
      const { serviceLoad: viaService, rawLoad: viaRaw } = loaded as Record<LoadKind, Load>;
      if (viaService.records !== records || viaRaw.records !== records) {
        throw new Error(`Loaded ${viaService.records} and ${viaRaw.records} records, not ${records}`);
      }
      if (i > 0) {
        service.push(viaService.ms);
        raw.push(viaRaw.ms);
      }
    }
    figures.push({
      name: `search-history load, ${records.toLocaleString("en-US")} records`,
      unit: "ms",
      measured: median(service),
      baseline: median(raw),
      baselineName: "raw IndexedDB getAll",
      goal: { kind: "ratio", value: GOAL },
    });
  }
  report(
    "search_history",
    "Search-history load in Chromium (IndexedDB): getAllData() vs a raw getAll of the same records (median)",
    figures,
  );
} finally {
  await close();
}
