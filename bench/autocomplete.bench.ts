// Keystroke to rendered suggestions in Chromium: the search screen of an e2e build, served with the local
// services, from the key's press to the moment the new matches are in the document, against a raw fetch of
// the same autocomplete URL from the same page, in the same run. The goal is one frame of the app's own
// work: p95 at most raw + 16 ms. The time to the next frame after that (when the browser paints them,
// 0 to 16.7 ms later whatever the app does) is reported beside it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { chromium, devices, type Page } from "@playwright/test";
import { build } from "vite";
import { precompressFolder } from "../scripts/precompress";
import { buildServer } from "../server/app";
import { AREA_NAMES, AVENUE_NAMES, FAMILY_NAMES, NAME_WORDS } from "../server/sample/names";
import { DEFAULT_LIMITS } from "../server/settings";
import { DEFAULT_API_KEY } from "../src/default_settings";
import { percentile } from "./support/measure";
import { type Figure, report } from "./support/report";

const ROUNDS = 2;
const FRAME_MS = 16;

const work = mkdtempSync(join(tmpdir(), "zentora-bench-search-"));
const appDir = join(work, "app");
await build({ mode: "e2e", logLevel: "error", build: { outDir: appDir, emptyOutDir: true } });
await precompressFolder(appDir);
const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
const { app } = await buildServer(
  {
    host: "127.0.0.1",
    port: 0,
    dataDir: join(work, "data"),
    staticDir: appDir,
    apiKey: DEFAULT_API_KEY,
    demoPassword: "bench",
    limits: DEFAULT_LIMITS,
  },
  { logStream: discard },
);
const origin = await app.listen({ host: "127.0.0.1", port: 0 });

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
  `/api/2.1/autocomplete?q=${encodeURIComponent(text)}&api_key=${encodeURIComponent(DEFAULT_API_KEY)}`;

/** Fetches the URL as a bare page script would, and gives the time to its parsed body and the addresses. */
function rawFetch(page: Page, url: string): Promise<{ ms: number; list: string }> {
  return page.evaluate(async (url) => {
    const start = performance.now();
    const reply = await fetch(url, { cache: "no-store" });
    const { places } = (await reply.json()) as { places: { address: string }[] };
    return { ms: performance.now() - start, list: places.map((place) => place.address).join("\n") };
  }, url);
}

/** The addresses, one a line, that the text but its last letter finds, and that the text finds. */
interface Lists {
  readonly before: string;
  readonly after: string;
}

interface Drawn {
  /** From the key's press to the text's own matches being in the document. */
  readonly rendered: number;
  /** From the key's press to the start of the frame that paints them. */
  readonly frame: number;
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
        const shown = [...document.querySelectorAll('[role="option"]')]
          .map((option) => option.getAttribute("aria-label"))
          .join("\n");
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

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    serviceWorkers: "block",
    permissions: ["geolocation"],
    geolocation: { latitude: 23.8041, longitude: 90.4152 },
  });
  const page = await context.newPage();
  await page.goto(`${origin}/map`);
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
  const viaRaw: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [index, text] of queries.entries()) {
      // The text but its last letter; its own search is answered and drawn before the measured key. Round 0
      // warms both paths up.
      const typed = page.waitForResponse(
        (reply) => new URL(reply.url()).searchParams.get("q") === text.slice(0, -1),
      );
      await field.fill(text.slice(0, -1));
      await typed;
      await page.evaluate(() => new Promise(requestAnimationFrame));
      // The two paths take turns going first, so a warm cache favours neither.
      const measureRaw = async () => (await rawFetch(page, autocompleteUrl(text))).ms;
      const measureApp = () => keystroke(page, text, lists.get(text) as Lists);
      let rawMs: number;
      let drawn: Drawn;
      if (index % 2 === 0) {
        rawMs = await measureRaw();
        drawn = await measureApp();
      } else {
        drawn = await measureApp();
        rawMs = await measureRaw();
      }
      if (round === 0) continue;
      viaRaw.push(rawMs);
      viaApp.push(drawn);
    }
  }

  const figure = (name: string, of: keyof Drawn, p: number, goal: boolean): Figure => {
    const baseline = percentile(viaRaw, p);
    return {
      name: `${name}, p${p}`,
      unit: "ms",
      measured: percentile(
        viaApp.map((drawn) => drawn[of]),
        p,
      ),
      baseline,
      // The goal is additive (one frame over the raw fetch); as a ratio it is that sum over the baseline.
      ...(goal ? { goal: Math.round(((baseline + FRAME_MS) / baseline) * 1000) / 1000 } : {}),
    };
  };
  const figures: Figure[] = [
    figure("keystroke to rendered suggestions", "rendered", 50, false),
    figure("keystroke to rendered suggestions", "rendered", 95, true),
    figure("keystroke to the frame that paints them", "frame", 50, false),
    figure("keystroke to the frame that paints them", "frame", 95, false),
  ];
  console.log(`${viaApp.length} keystrokes over ${queries.length} texts`);
  report(
    "autocomplete",
    "Keystroke to rendered suggestions in Chromium vs a raw fetch of the same autocomplete URL (goal: p95 ≤ raw + 16 ms)",
    figures,
  );
} finally {
  await browser.close();
  await app.close();
  rmSync(work, { recursive: true, force: true });
}
