// Search-history load in Chromium: AutoCompleteDbService.getAllData() over the IndexedDB box store with
// 1,000 / 10,000 / 100,000 stored records, against a raw IndexedDB getAll of the same records.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { createServer } from "vite";
import type { Load, SearchHistoryPage } from "./search_history/page";
import { median } from "./support/measure";
import { type Figure, report } from "./support/report";

declare const searchHistoryReady: Promise<SearchHistoryPage>;

/** Stored records, and how many loads of each kind are timed at that size. */
const SIZES = [
  { records: 1_000, loads: 20 },
  { records: 10_000, loads: 10 },
  { records: 100_000, loads: 5 },
];

const cacheDir = mkdtempSync(join(tmpdir(), "zentora-bench-vite-"));
const vite = await createServer({
  configFile: false,
  cacheDir,
  logLevel: "error",
  server: { host: "127.0.0.1", port: 0, ws: false },
});
await vite.listen();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });

try {
  const page = await browser.newPage();
  const origin = vite.resolvedUrls?.local[0] ?? "";
  await page.goto(new URL("bench/search_history/index.html", origin).href);
  await page.evaluate(() => searchHistoryReady);
  const load = (kind: "serviceLoad" | "rawLoad") =>
    page.evaluate(async (kind): Promise<Load> => (await searchHistoryReady)[kind](), kind);

  const figures: Figure[] = [];
  for (const { records, loads } of SIZES) {
    await page.evaluate(async (count) => (await searchHistoryReady).fill(count), records);
    const service: number[] = [];
    const raw: number[] = [];
    // One untimed load of each kind first; then they alternate, so drift hits both alike.
    for (let i = 0; i <= loads; i++) {
      const [viaService, viaRaw] = [await load("serviceLoad"), await load("rawLoad")];
      if (viaService.records !== records || viaRaw.records !== records) {
        throw new Error(`Loaded ${viaService.records} and ${viaRaw.records} records, not ${records}`);
      }
      if (i > 0) {
        service.push(viaService.ms);
        raw.push(viaRaw.ms);
      }
    }
    figures.push({
      name: `${records.toLocaleString("en-US")} records`,
      unit: "ms",
      measured: median(service),
      baseline: median(raw),
    });
  }
  report(
    "search_history",
    "Search-history load in Chromium (IndexedDB): getAllData() vs a raw getAll of the same records (median)",
    figures,
  );
} finally {
  await browser.close();
  await vite.close();
  rmSync(cacheDir, { recursive: true, force: true });
}
