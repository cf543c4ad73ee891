import { expect, type Page, test } from "@playwright/test";
import { mapShown, styleName } from "./map_hook";

const STYLE_URL = "**/styles/osm-liberty/style.json*";
const FETCHED = "Zentora Liberty, as fetched";

/** The kept style's name, read from the documents area (the origin private file system). */
function keptStyleName(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const file = await (await root.getFileHandle("base_style.json")).getFile();
      return JSON.parse(await file.text()).name;
    } catch {
      return undefined;
    }
  });
}

test("the first start draws the app's own style and keeps the fetched one, which the next start draws; a failed fetch keeps it", async ({
  page,
}) => {
  // The fetched style is told apart from the app's own by its name. Its reply is held back until the map
  // has drawn, as on a phone's network, where it arrives well after the map view has chosen its style.
  let release = () => {};
  const drawn = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(STYLE_URL, async (route) => {
    const response = await route.fetch();
    const json = { ...(await response.json()), name: FETCHED };
    await drawn;
    await route.fulfill({ response, json });
  });
  const fetched = page.waitForResponse(STYLE_URL);
  await page.goto("/");
  await mapShown(page);
  expect(await styleName(page)).toBe("Zentora Liberty");
  release();
  await fetched;
  await expect.poll(() => keptStyleName(page)).toBe(FETCHED);

  await page.unroute(STYLE_URL);
  await page.route(STYLE_URL, (route) =>
    route.fulfill({ status: 500, json: { status: 500, success: false, name: "Failed reply" } }),
  );
  for (let start = 0; start < 2; start += 1) {
    const failed = page.waitForResponse(STYLE_URL);
    await page.reload();
    await mapShown(page);
    // Each start draws what the start before it kept: the failed fetches replaced nothing.
    expect(await styleName(page)).toBe(FETCHED);
    await failed;
  }
  expect(await keptStyleName(page)).toBe(FETCHED);
});
