/*
 * Checks the local services from inside a page of the app: styles and tiles, search, accounts, and
 * the map that MapLibre draws from them. Before each test the page opens the app's root, which
 * lets fetchInPage use plain paths that resolve against the app's origin. Replies come back from
 * the browser as status, content type and parsed JSON. The drawing tests then move to the harness
 * page for MapLibre itself, and finish by asking the geocoder for a place they found on the map.
 */
import { expect, test } from "@playwright/test";
import { DEFAULT_API_KEY } from "../src/default_settings";
import { TAP_LAYER_IDS } from "../src/map_layers";
import { E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD } from "./demo_account";

/** Runs fetch inside the page, so requests go out from the app's own origin as the app's would. */
async function fetchInPage(
  page: import("@playwright/test").Page,
  path: string,
  init?: { method: string; form?: Record<string, string>; json?: unknown },
) {
  return page.evaluate(
    async ({ path, init }) => {
      let body: BodyInit | undefined;
      const headers: Record<string, string> = {};
      // A form wins over json when both are given; with neither, the request has no body.
      if (init?.form) {
        const form = new FormData();
        for (const [name, value] of Object.entries(init.form)) form.append(name, value);
        // No content type is set for a form: the browser writes the multipart one itself, with the
        // boundary that separates the fields.
        body = form;
      } else if (init?.json !== undefined) {
        headers["content-type"] = "application/json";
        body = JSON.stringify(init.json);
      }
      const reply = await fetch(path, { method: init?.method ?? "GET", headers, body });
      const type = reply.headers.get("content-type") ?? "";
      // Other bodies are not read, so a tile answers with json undefined and is judged by its
      // status and type.
      return { status: reply.status, type, json: type.includes("json") ? await reply.json() : undefined };
    },
    { path, init },
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto("/");
});

test("the served style and the app's fallback style both load, with their tiles, at the app's origin", async ({
  page,
}) => {
  const origin = new URL(page.url()).origin;
  const served = await fetchInPage(page, `/styles/osm-liberty/style.json?key=${DEFAULT_API_KEY}`);
  expect(served.status).toBe(200);
  const fallback = await fetchInPage(page, "/assets/base_style.json");
  expect(fallback.status).toBe(200);
  for (const style of [served.json, fallback.json]) {
    expect(style.glyphs).toBeUndefined();
    const ids: string[] = style.layers.map((layer: { id: string }) => layer.id);
    // arrayContaining lets a style have more layers, but each tap layer id must be there in both
    // styles.
    expect(ids).toEqual(expect.arrayContaining([...TAP_LAYER_IDS]));
  }
  expect(served.json.sources.zentora.tiles).toEqual([`${origin}/tiles/{z}/{x}/{y}.pbf`]);
  // The tile that holds the centre of the drawing tests' map. At zoom 14 there are 16384 columns,
  // and longitude 90.415 falls at (90.415 + 180) / 360 × 16384 ≈ 12306.9, so in column 12306.
  const tile = await fetchInPage(page, "/tiles/14/12306/7076.pbf");
  expect(tile).toMatchObject({ status: 200, type: "application/x-protobuf" });
});

test('search for "gul" finds places in Gulshan, and their details', async ({ page }) => {
  const search = await fetchInPage(page, `/api/2.1/autocomplete?q=gul&api_key=${DEFAULT_API_KEY}`);
  expect(search.status).toBe(200);
  const places: { address: string; place_code: string }[] = search.json.places;
  // An empty answer would let the loop below pass without checking an address.
  expect(places.length).toBeGreaterThan(0);
  for (const place of places) expect(place.address).toMatch(/\bGul/i);
  // The details request carries the session id that the search answered with, so the two run in
  // this order.
  const details = await fetchInPage(
    page,
    `/api/2.1/autocomplete-details?place_code=${places[0]?.place_code}&api_key=${DEFAULT_API_KEY}&session_id=${search.json.session_id}&place_name=true&business_name=true&sub_type=true`,
  );
  expect(details.json.place.address).toBe(places[0]?.address);
});

test("a new account signs in with a multipart form and opens its profile", async ({ page }) => {
  // The time in the e-mail address makes it a new one for each run, as registering has to answer
  // 201.
  const account = {
    name: "Journey User",
    phone: "01711000000",
    email: `journey-${Date.now()}@example.test`,
    password: "journey-pass",
    userType: "2",
  };
  expect((await fetchInPage(page, "/api/v2/register", { method: "POST", json: account })).status).toBe(201);
  const login = await fetchInPage(page, "/api/v2/login", {
    method: "POST",
    form: { email: account.email, password: account.password },
  });
  expect(login.json).toMatchObject({ success: true, user: { email: account.email } });
  const profile = await page.evaluate(
    async (token) =>
      (await fetch("/api/v2/auth/user", { headers: { Authorization: `Bearer ${token}` } })).json(),
    login.json.data as string,
  );
  expect(profile.user.name).toBe("Journey User");
});

test("the demo account logs in", async ({ page }) => {
  const login = await fetchInPage(page, "/api/v2/login", {
    method: "POST",
    form: { email: E2E_DEMO_EMAIL, password: E2E_DEMO_PASSWORD },
  });
  expect(login).toMatchObject({ status: 200, json: { success: true, user: { email: E2E_DEMO_EMAIL } } });
});

for (const [which, styleUrl] of [
  ["served", `/styles/osm-liberty/style.json?key=${DEFAULT_API_KEY}`],
  ["fallback", "/assets/base_style.json"],
]) {
  test(`MapLibre draws the sample city from the ${which} style, with point features in the tap layers`, async ({
    page,
  }) => {
    await page.goto("/e2e/harness/index.html");
    const drawn = await page.evaluate(
      async ({ styleUrl, layers }) => {
        const ready = (window as unknown as { zentoraReady: Promise<unknown> }).zentoraReady;
        const { maplibre } = (await ready) as { maplibre: typeof import("maplibre-gl") };
        const container = document.createElement("div");
        // The container needs a size and a place in the document before the map is made, as
        // MapLibre takes the canvas size from it.
        container.style.cssText = "position:fixed;inset:0";
        document.body.append(container);
        const errors: string[] = [];
        const map = new maplibre.Map({ container, style: styleUrl, center: [90.415, 23.8037], zoom: 18 });
        map.on("error", (event) => errors.push(String(event.error?.message ?? event.error)));
        // Idle comes once the tiles in view are loaded and drawn. The queries below read rendered
        // features, so earlier they could come back empty or in part.
        await new Promise((resolve) => map.once("idle", resolve));
        const tapped = map.queryRenderedFeatures({ layers });
        const count = (ids: string[]) => map.queryRenderedFeatures({ layers: ids }).length;
        const coded = tapped.find((feature) => feature.layer.id === "place_code");
        // Only plain values leave the page, since evaluate has to serialise what it returns. The
        // sets reduce repeated layer ids and geometry types to one each.
        return {
          placeCode: coded?.properties.place_code as string,
          point: coded?.geometry.type === "Point" ? coded.geometry.coordinates : [],
          errors,
          tapLayers: [...new Set(tapped.map((feature) => feature.layer.id))],
          geometries: [...new Set(tapped.map((feature) => feature.geometry.type))],
          roads: count(["road-residential", "road-major"]),
          buildings: count(["building"]),
        };
      },
      { styleUrl, layers: [...TAP_LAYER_IDS] },
    );
    expect(drawn.errors).toEqual([]);
    expect(drawn.geometries).toEqual(["Point"]);
    expect(drawn.tapLayers).toEqual(expect.arrayContaining(["housenumber", "place_code"]));
    expect(drawn.tapLayers.length).toBeGreaterThanOrEqual(4);
    expect(drawn.roads).toBeGreaterThan(0);
    expect(drawn.buildings).toBeGreaterThan(0);

    // As the app does with a tapped place: the address at the feature's own point is that place.
    const [longitude, latitude] = drawn.point;
    const reply = await page.evaluate(
      async ({ path, key }) => (await fetch(path, { headers: { Authorization: `Bearer ${key}` } })).json(),
      {
        path: `/api/v2/search/reverse/geocode?longitude=${longitude}&latitude=${latitude}`,
        key: DEFAULT_API_KEY,
      },
    );
    expect(reply).toMatchObject({ status: 200, place: { place_code: drawn.placeCode } });
  });
}
