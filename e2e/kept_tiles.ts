import { expect, type Page } from "@playwright/test";

/** The addresses the offline worker keeps in the cache `name`. */
const kept = (page: Page, name: string) =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url), name);

/** Collects the tiles the context's pages ask for (their maps' workers' requests too), not the offline worker's. */
export function tileRequests(page: Page): string[] {
  const urls: string[] = [];
  page.context().on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/tiles/") && !request.serviceWorker())
      urls.push(request.url());
  });
  return urls;
}

/**
 * Waits until the offline worker keeps every one of `tiles`, which `page` can see. On a first visit the
 * worker first precaches the whole app, then takes control and keeps what the page loaded before: on a
 * busy machine that takes a while.
 */
export async function allKept(page: Page, tiles: readonly string[]): Promise<void> {
  expect(tiles.length).toBeGreaterThan(0);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await expect
    .poll(
      async () => {
        const keptTiles = new Set(await kept(page, "map-tiles"));
        return tiles.filter((url) => !keptTiles.has(url));
      },
      { timeout: 15_000 },
    )
    .toEqual([]);
}
