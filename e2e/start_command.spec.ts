import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { chooseLiveMatch, openSearch, placeSheet, searchBar } from "./map_page";
import { placeWithPhotos as place } from "./sample_places";

// A port of its own beside the journeys' services, and a key that is not the built-in one.
const port = Number(process.env.E2E_PORT ?? 4321) + 1000;
const apiKey = "e2eStartKey012345678";

test.use({ baseURL: `http://127.0.0.1:${port}` });

let started: ChildProcess | undefined;
let folder: string | undefined;

test.afterEach(() => {
  // npm start runs the services as a child of its own: the whole group goes.
  if (started?.pid) process.kill(-started.pid, "SIGTERM");
  if (folder) rmSync(folder, { recursive: true, force: true });
});

test("npm start with only API_KEY set builds the app with that key, so searching finds places", async ({
  page,
}) => {
  test.setTimeout(240_000);
  folder = mkdtempSync(join(tmpdir(), "zentora-start-"));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    API_KEY: apiKey,
    PORT: String(port),
    DATA_DIR: join(folder, "data"),
    STATIC_DIR: join(folder, "dist"),
  };
  delete env.VITE_API_KEY;
  const child = spawn("node", ["scripts/start.mjs"], {
    env,
    detached: true,
    stdio: ["ignore", "pipe", "inherit"],
  });
  started = child;
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("Zentora Maps is running at")) resolve();
    });
    child.on("exit", (code) => reject(new Error(`npm start ended with ${code}`)));
  });

  const keys: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/autocomplete")) keys.push(url.searchParams.get("api_key") ?? "");
  });
  // The production build that npm start makes has none of the journeys' hooks: the page is driven as a user does.
  await page.goto("/map");
  await expect(searchBar(page)).toBeVisible({ timeout: 20_000 });
  await openSearch(page);
  await chooseLiveMatch(page, place.address);
  await expect(placeSheet(page).getByText(place.address, { exact: true })).toBeVisible();
  expect(new Set(keys)).toEqual(new Set([apiKey]));
});
