import { expect, type Page, test } from "@playwright/test";
import { keepPending, openApp, settled } from "./router_hook";

const searchField = (page: Page) => page.getByRole("combobox", { name: "Search places" });
const options = (page: Page) => page.getByRole("option");

/** Opens the search with `query`, as the map page's search bar does; the pick is kept for `settled`. */
async function openSearch(page: Page, query = ""): Promise<void> {
  await keepPending(page, async (hook, text) => (await hook.discovery()).search(text), query);
  await expect(searchField(page)).toBeFocused();
}

/** The "q" of every autocomplete request the page sends from now on. */
function autocompleteTexts(page: Page): string[] {
  const texts: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/autocomplete")) texts.push(url.searchParams.get("q") ?? "");
  });
  return texts;
}

/** The runs of each listed address drawn bold in the accent colour. */
const highlightedRuns = (page: Page) =>
  options(page).evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll("span")]
        .filter((run) => {
          const { fontWeight, color } = getComputedStyle(run);
          return fontWeight === "700" && color === "rgb(55, 163, 137)";
        })
        .map((run) => run.textContent),
    ),
  );

test.beforeEach(async ({ page }) => {
  await openApp(page, "/map");
});

test('typing "g", "gu", "gul" sends those three texts, and the matches show the typed text bold in the accent colour', async ({
  page,
}) => {
  const texts = autocompleteTexts(page);
  await openSearch(page);
  await expect(page.getByText("Search your address")).toBeVisible();
  await searchField(page).pressSequentially("gul");

  await expect(options(page).first()).toBeVisible();
  expect(texts).toEqual(["g", "gu", "gul"]);
  for (const runs of await highlightedRuns(page)) {
    expect(runs.length).toBeGreaterThan(0);
    for (const run of runs) expect(run?.toLowerCase()).toBe("gul");
  }
  const count = await options(page).count();
  await expect(page.getByRole("status")).toHaveText(`${count} matching places`);
});

test("the close button clears the field, then closes the search with no place", async ({ page }) => {
  await openSearch(page, "gulshan");
  await expect(options(page).first()).toBeVisible();
  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(searchField(page)).toHaveValue("");
  await expect(page.getByText("Search your address")).toBeVisible();
  await page.getByRole("button", { name: "Close search" }).click();
  await expect(searchField(page)).toBeHidden();
  expect(await settled(page)).toBeUndefined();
});

test("a chosen place heads the history the next time, also after a reload offline; from there it is fetched by its code", async ({
  page,
  context,
}) => {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await openSearch(page);
  const reply = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get("q") === "banani",
  );
  await searchField(page).fill("banani");
  const { session_id: sessionId } = await (await reply).json();
  const chosen = options(page).nth(1);
  const address = await chosen.getAttribute("aria-label");
  const details = page.waitForRequest((request) => request.url().includes("/autocomplete-details"));
  await chosen.click();
  // A live match is fetched through its search session.
  expect(new URL((await details).url()).searchParams.get("session_id")).toBe(sessionId);
  const picked = (await settled(page)) as { placeCode: string };
  await expect(page.getByRole("region", { name: "Place information" })).toBeVisible();
  await page.keyboard.press("Escape");

  await openSearch(page);
  await expect(page.getByRole("listbox", { name: "Recent searches" })).toBeVisible();
  await expect(options(page).first()).toHaveAccessibleName(address as string);
  const byCode = page.waitForRequest((request) => request.url().includes("/place/without/auth/"));
  await options(page).first().click();
  expect(new URL((await byCode).url()).pathname).toMatch(
    new RegExp(`/place/without/auth/${picked.placeCode}$`),
  );
  await page.keyboard.press("Escape");

  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => window.zentoraRouter?.router.location === "/map");
  await openSearch(page);
  await expect(options(page).first()).toHaveAccessibleName(address as string);
});
