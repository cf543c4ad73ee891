import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { createServer, type Plugin } from "vite";
import { launchChromium } from "./phone";
import { BENCH_PORTS } from "./ports";

/** A page of bench/ that drives app modules in Chromium, served by Vite from the app's own sources. */
export interface BenchPage {
  readonly page: Page;
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Serves the repository with Vite (with the plugins given, e.g. a route the page sends requests to) and
 * opens `path` (e.g. "bench/search_history/index.html") in a fresh Chromium page.
 */
export async function openBenchPage(path: string, plugins: Plugin[] = []): Promise<BenchPage> {
  const cacheDir = mkdtempSync(join(tmpdir(), "zentora-bench-vite-"));
  const vite = await createServer({
    configFile: false,
    cacheDir,
    logLevel: "error",
    plugins,
    server: { host: "127.0.0.1", port: BENCH_PORTS.benchPage, strictPort: true, ws: false },
  });
  await vite.listen();
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await vite.close();
    rmSync(cacheDir, { recursive: true, force: true });
  };
  try {
    browser = await launchChromium();
    const page = await browser.newPage();
    const origin = new URL(vite.resolvedUrls?.local[0] ?? "").origin;
    await page.goto(`${origin}/${path}`);
    return { page, origin, close };
  } catch (error) {
    await close();
    throw error;
  }
}
