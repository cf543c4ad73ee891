/*
 * Exercises the API layer in a real browser through a harness page, without the app's screens.
 * Functions passed to page.evaluate run in that page, take apiServices from zentoraReady and send
 * plain results back for the test to check. The first two tests cover accounts and photo uploads.
 * The others cover the queue that keeps a style fetch made offline as a curl line and replays it
 * once a request is made online; tabs of one context share that queue, so no more than one may
 * replay an entry.
 */
import { expect, type Page, test } from "@playwright/test";
import type { ApiServicesHarness } from "./harness/api_services";

/**
 * This declares a type only. The value exists in the harness page, so it may be used only inside
 * functions given to evaluate.
 */
declare const zentoraReady: Promise<{ apiServices: ApiServicesHarness }>;

async function open(page: Page): Promise<void> {
  await page.goto("/e2e/harness/index.html");
  // evaluate waits for the promise, so open returns only when the harness is ready, and a failed
  // set-up fails here.
  await page.evaluate(() => zentoraReady);
}

test.beforeEach(async ({ page }) => {
  await open(page);
});

test("signs up, logs in with a form, reads the profile and uploads photos with the token", async ({
  page,
}) => {
  const email = `e2e-${Date.now()}@zentora.test`;
  const outcome = await page.evaluate(async (email) => {
    const { apiServices } = await zentoraReady;
    const userApi = apiServices.userApi();
    const signUp = await userApi.signUp(email, "E2E User", "correct horse battery", "01700000000");
    const login = await userApi.login(email, "correct horse battery");
    // On a refused login both full results are returned, so the failed comparison prints the error
    // and not just a false.
    if (!login.ok) return { signUp, login };
    // The token has to be stored before the profile is read and the photos are sent, as those
    // calls are not given it themselves.
    await apiServices.AuthCacheManager.setToken(login.value[0]?.data);
    const info = await userApi.getUserInfo();
    const places = await apiServices.api().getReverseGeoResponse(23.8041, 90.4152);
    // The upload needs the code of an existing place, and the look-up of a fixed point supplies
    // one.
    const placeCode = places.ok ? places.value[0]?.placeCode : undefined;
    const photos = [await apiServices.pngPhoto("/camera/one.png"), await apiServices.pngPhoto("two.png")];
    const upload = await userApi.uploadImage(photos, placeCode ?? "");
    return { signUp: signUp.ok, login: login.ok, info, placeCode, upload };
  }, email);
  expect(outcome).toMatchObject({
    signUp: true,
    login: true,
    info: { ok: true, value: { user: { email } } },
    upload: { ok: true, value: [{ imageCount: 2 }] },
  });
});

test("photos that take longer to send than the time limit are uploaded, as long as their bytes keep going", async ({
  page,
}) => {
  const email = `e2e-slow-${Date.now()}@zentora.test`;
  const placeCode = await page.evaluate(async (email) => {
    const { apiServices } = await zentoraReady;
    const userApi = apiServices.userApi();
    await userApi.signUp(email, "E2E User", "correct horse battery", "01700000000");
    const login = await userApi.login(email, "correct horse battery");
    if (login.ok) await apiServices.AuthCacheManager.setToken(login.value[0]?.data);
    const places = await apiServices.api().getReverseGeoResponse(23.8041, 90.4152);
    return places.ok ? places.value[0]?.placeCode : undefined;
  }, email);
  expect(placeCode).toBeTruthy();
  // A slow link up: the photo's 850 KB take about four seconds to send.
  const devTools = await page.context().newCDPSession(page);
  // The slow link is set up only after sign-up, login and look-up are done, so nothing but the
  // upload is slowed down.
  await devTools.send("Network.enable");
  await devTools.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 200_000,
  });
  // Throughput is in bytes per second, so 850,000 bytes at 200,000 take about 4.25 seconds against
  // a limit of 1.5. A limit on the whole transfer would cut the upload off, so its success shows
  // that the limit doesn't count total time.
  const limitMs = 1500;
  const sent = await page.evaluate(
    async ({ placeCode, limitMs }) => {
      const { apiServices } = await zentoraReady;
      // PNG shrinks even areas to almost nothing; noise is what lets a picture of this size reach
      // the 800,000 bytes checked below.
      const photo = await apiServices.pngPhoto("field.png", { width: 600, height: 420, noisy: true });
      const startedAt = performance.now();
      const upload = await apiServices.userApi(limitMs).uploadImage([photo], placeCode as string);
      return { upload, tookMs: performance.now() - startedAt, bytes: photo.file.size };
    },
    { placeCode, limitMs },
  );
  expect(sent.upload).toMatchObject({ ok: true, value: [{ imageCount: 1 }] });
  // It did take longer than the limit: the link held it back.
  expect(sent.bytes).toBeGreaterThan(800_000);
  // The bar is 3,000 ms. At least 800,000 bytes at 200,000 a second need about 4,000, which leaves
  // some room.
  expect(sent.tookMs).toBeGreaterThan(2 * limitMs);
});

test("queues the style fetch while offline and replays it before the next request online", async ({
  page,
}) => {
  // The harness was loaded before this, in beforeEach; offline it could not be opened.
  await page.context().setOffline(true);
  const offline = await page.evaluate(async () => {
    const { apiServices } = await zentoraReady;
    const result = await apiServices.api().getMapStyle();
    await apiServices.api().getMapStyle();
    return { result, queue: await apiServices.queue.getCurls() };
  });
  // Status 0 stands for no HTTP reply at all. The fetch was made twice, yet the queue holds one
  // entry, so a repeated request isn't queued again.
  expect(offline.result).toEqual({ ok: false, error: { status: 0, success: false } });
  expect(offline.queue).toHaveLength(1);
  expect(offline.queue[0]).toMatch(
    /^curl -i -H "content-type: application\/json" "http.*\/styles\/osm-liberty\/style\.json\?key=/,
  );

  await page.context().setOffline(false);
  const online = await page.evaluate(async () => {
    const { apiServices } = await zentoraReady;
    // Any ordinary request will do to set off the replay. By the time this one has returned, the
    // queue must already be empty.
    const result = await apiServices.api().autoCompletePlace("road");
    return { ok: result.ok, queue: await apiServices.queue.getCurls() };
  });
  expect(online).toEqual({ ok: true, queue: [] });
});

test("two tabs queue a style fetch made in both while offline once, and replay it once", async ({
  context,
}) => {
  // Both tabs come from one context and therefore share its storage, which is what lets them see
  // the same queue.
  const tabs = [await context.newPage(), await context.newPage()];
  await Promise.all(tabs.map(open));
  await context.setOffline(true);
  const fetchStyle = (tab: Page) =>
    tab.evaluate(async () => void (await (await zentoraReady).apiServices.api().getMapStyle()));
  await Promise.all(tabs.map(fetchStyle));
  const queue = (tab: Page) => tab.evaluate(async () => (await zentoraReady).apiServices.queue.getCurls());
  // Reading the queue in one tab is enough: a count of one means that the two fetches were merged
  // across tabs.
  expect(await queue(tabs[1] as Page)).toHaveLength(1);

  await context.setOffline(false);
  // Recording starts after the offline attempts, so only replays are counted, and listening on the
  // context covers both tabs.
  const replayed: string[] = [];
  context.on("request", (request) => {
    if (new URL(request.url()).pathname === "/styles/osm-liberty/style.json") replayed.push(request.url());
  });
  const search = (tab: Page) =>
    tab.evaluate(async () => (await (await zentoraReady).apiServices.api().autoCompletePlace("road")).ok);
  // The searches run at the same moment, so both tabs may find the entry waiting. Both must
  // succeed, while the style is fetched only once.
  expect(await Promise.all(tabs.map(search))).toEqual([true, true]);
  expect(replayed).toHaveLength(1);
  expect(await queue(tabs[0] as Page)).toEqual([]);
});

test("a tab that saw the queue empty replays, at its next request, what another tab queued later", async ({
  context,
}) => {
  const [first, second] = [await context.newPage(), await context.newPage()];
  await Promise.all([first, second].map(open));
  const search = (tab: Page) =>
    tab.evaluate(async () => (await (await zentoraReady).apiServices.api().autoCompletePlace("road")).ok);
  // This search lets the first tab find the queue empty. Had it kept that finding in memory, it
  // would miss the entry the second tab adds below.
  expect(await search(first)).toBe(true);

  await context.setOffline(true);
  await second.evaluate(async () => void (await (await zentoraReady).apiServices.api().getMapStyle()));
  await context.setOffline(false);
  const replayed: string[] = [];
  context.on("request", (request) => {
    if (new URL(request.url()).pathname === "/styles/osm-liberty/style.json") replayed.push(request.url());
  });
  // Each round makes a new search in the first tab and then reads the count, so a replay that is
  // noticed a little late is still seen. A second replay would make the count 2 and fail the
  // check.
  await expect.poll(() => search(first).then(() => replayed.length)).toBe(1);
  // The second tab queued the entry itself, but its own next request must not replay what the
  // first tab has already sent.
  expect(await search(second)).toBe(true);
  expect(replayed).toHaveLength(1);
});
