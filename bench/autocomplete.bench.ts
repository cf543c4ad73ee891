// Keystroke to rendered suggestions in Chromium: the search screen of a production build, served with the
// local services and opened from the map's search bar, from the key's press to the moment the new matches
// are in the document, against a raw fetch of the same autocomplete URL from the same page, in the same
// run, on this machine's CPU and with it throttled x4 as on a phone. The goals: at CPU x1 one frame of the
// app's own work (p95 at most raw + 16 ms) until they are in the document and until the frame that paints
// them; at CPU x4 two frames (raw + 33 ms) until they are painted. The frame that paints them is set
// against the frame after the raw fetch's reply: both come at the frames' beat, which the reply alone
// does not.
import type { Page } from "@playwright/test";
import { AREA_NAMES, AVENUE_NAMES, FAMILY_NAMES, NAME_WORDS } from "../server/sample/names";
import { percentile } from "./support/measure";
import { launchChromium, openPhone } from "./support/phone";
import { type Figure, report } from "./support/report";
import { serveBuilds } from "./support/served_builds";

const ROUNDS = 3;
const FRAME_MS = 16;

const served = await serveBuilds({});

/** Words of the sample city; each is typed up to the letter that changes its matches (see below). */
const QUERIES = [
  ...new Set(
    [
      ...AREA_NAMES.flatMap((area) => [area.name, ...area.subAreas]),
      ...AVENUE_NAMES,
      ...FAMILY_NAMES,
      ...NAME_WORDS,
    ].map((name) => name.toLowerCase()),
  ),
].filter((text) => text.length >= 3 && !text.endsWith(" "));

const autocompleteUrl = (text: string) =>
  `/api/2.1/autocomplete?q=${encodeURIComponent(text)}&api_key=${encodeURIComponent(served.apiKey)}`;

/** Times from the key's press (for a raw fetch, from its call). */
interface Drawn {
  /** To the text's own matches being in the document (for a raw fetch, to its parsed body). */
  readonly rendered: number;
  /** To the start of the frame that paints them (for a raw fetch, the frame after its parsed body). */
  readonly frame: number;
}

/**
 * Fetches the URL as a bare page script would, and gives the time to its parsed body, to the frame a page
 * would paint it in (the next), and the addresses.
 */
function rawFetch(page: Page, url: string): Promise<Drawn & { list: string }> {
  return page.evaluate(async (url) => {
    const start = performance.now();
    const reply = await fetch(url, { cache: "no-store" });
    const { places } = (await reply.json()) as { places: { address: string }[] };
    const rendered = performance.now() - start;
    const frame = (await new Promise<number>(requestAnimationFrame)) - start;
    return { rendered, frame, list: places.map((place) => place.address).join("\n") };
  }, url);
}

/** The addresses, one a line, that the text but its last letter finds, and that the text finds. */
interface Lists {
  readonly before: string;
  readonly after: string;
}

/**
 * Types the last letter of `text` into the search field, which holds the rest and shows its matches, and
 * times the text's own matches. It fails if a list of any other text is drawn meanwhile.
 */
async function keystroke(page: Page, text: string, lists: Lists): Promise<Drawn> {
  await page.evaluate(({ before, after }) => {
    const marks = window as unknown as { pressedAt?: number; drawnAt?: Promise<Drawn> };
    marks.drawnAt = new Promise<Drawn>((resolve, reject) => {
      document.addEventListener("keydown", () => (marks.pressedAt = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        const shown = shownSuggestions();
        if (marks.pressedAt === undefined || shown === before) return;
        observer.disconnect();
        const pressedAt = marks.pressedAt;
        const rendered = performance.now() - pressedAt;
        if (shown !== after) reject(new Error(`Drew "${shown}" instead of "${after}"`));
        else requestAnimationFrame((frame) => resolve({ rendered, frame: frame - pressedAt }));
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  }, lists);
  await page.keyboard.press(text.at(-1) as string);
  return page.evaluate(() => (window as unknown as { drawnAt: Promise<Drawn> }).drawnAt);
}

declare function shownSuggestions(): string;

const browser = await launchChromium();
try {
  const figures: Figure[] = [];
  for (const cpuSlowdown of [1, 4]) figures.push(...(await measure(cpuSlowdown)));
  report(
    "autocomplete",
    "Keystroke to rendered and painted suggestions in Chromium, CPU x1 and x4, vs a raw fetch of the same autocomplete URL",
    figures,
  );
} finally {
  await browser.close();
  await served.close();
}

/** The keystrokes' figures with the CPU `cpuSlowdown` times slower. */
async function measure(cpuSlowdown: number): Promise<Figure[]> {
  const { context, page } = await openPhone(browser, { noServiceWorker: true, cpuSlowdown });
  // The addresses of the suggestions in the document, one a line, as the lists above hold them. Given as
  // text: tsx wraps a named function in a helper that the page does not have.
  await page.addInitScript(`window.shownSuggestions = () =>
    [...document.querySelectorAll('[role="option"]')].map((option) => option.getAttribute("aria-label")).join("\\n");`);
  await page.goto(`${served.origin}/map`);
  // The search opens from the map's search bar, as a user opens it.
  await page.getByRole("button", { name: "Search here", exact: true }).click({ timeout: 30_000 });
  const field = page.getByRole("combobox", { name: "Search places" });
  await field.waitFor();

  // For each word, the longest start of it whose last letter changes the matches, so that the new list can
  // be told from the old.
  const lists = new Map<string, Lists>();
  for (const word of QUERIES) {
    let after = (await rawFetch(page, autocompleteUrl(word))).list;
    for (let length = word.length; length >= 2; length--) {
      const before = (await rawFetch(page, autocompleteUrl(word.slice(0, length - 1)))).list;
      if (after !== "" && after !== before) {
        lists.set(word.slice(0, length), { before, after });
        break;
      }
      after = before;
    }
  }
  const queries = [...lists.keys()];
  const viaApp: Drawn[] = [];
  const viaRaw: Drawn[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [index, text] of queries.entries()) {
      // The text but its last letter; its own search is answered and its matches are drawn before the
      // measured key (on a loaded machine that can take more than a frame). Round 0 warms both paths up.
      const typed = page.waitForResponse(
        (reply) => new URL(reply.url()).searchParams.get("q") === text.slice(0, -1),
      );
      await field.fill(text.slice(0, -1));
      await typed;
      await page.waitForFunction(
        (before) => shownSuggestions() === before,
        (lists.get(text) as Lists).before,
      );
      await page.evaluate(() => new Promise(requestAnimationFrame));
      // The two paths take turns going first, so a warm cache favours neither.
      const measureRaw = () => rawFetch(page, autocompleteUrl(text));
      const measureApp = () => keystroke(page, text, lists.get(text) as Lists);
      let raw: Drawn;
      let drawn: Drawn;
      if (index % 2 === 0) {
        raw = await measureRaw();
        drawn = await measureApp();
      } else {
        drawn = await measureApp();
        raw = await measureRaw();
      }
      if (round === 0) continue;
      viaRaw.push(raw);
      viaApp.push(drawn);
    }
  }

  const cpu = `CPU ×${cpuSlowdown}`;
  const figure = (name: string, of: keyof Drawn, p: number): Figure => ({
    name: `${name} p${p}, ${cpu}`,
    unit: "ms",
    measured: percentile(
      viaApp.map((drawn) => drawn[of]),
      p,
    ),
    baseline: percentile(
      viaRaw.map((raw) => raw[of]),
      p,
    ),
    // The frame that paints the matches comes at a frame's beat; so does the one after a raw fetch.
    baselineName: of === "frame" ? "raw fetch, to the frame after it" : "raw fetch",
  });
  // Allowances added to the raw fetch, not ratios: one frame of the app's own work on this machine's
  // CPU, two frames on a phone's (CPU x4) until the new list is painted, beyond the frame after the raw
  // fetch.
  const painted = cpuSlowdown === 1 ? FRAME_MS : 2 * FRAME_MS + 1;
  console.log(`${cpu}: ${viaApp.length} keystrokes over ${queries.length} texts`);
  await context.close();
  return [
    figure("keystroke → rendered suggestions", "rendered", 50),
    {
      ...figure("keystroke → rendered suggestions", "rendered", 95),
      ...(cpuSlowdown === 1 ? { goal: { kind: "added", value: FRAME_MS } as const } : {}),
    },
    figure("keystroke → the frame that paints them", "frame", 50),
    {
      ...figure("keystroke → the frame that paints them", "frame", 95),
      goal: { kind: "added", value: painted },
    },
  ];
}
