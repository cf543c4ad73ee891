// The search and point answers are read through statements prepared once and, for searches, kept answers:
// they must be exactly what the plain queries give, asked the first time and every time after.
import type { Db } from "../data/database";
import { samplePhoto } from "../sample/photos";
import {
  bearer,
  callJson,
  type JsonReply,
  signIn,
  startTestServer,
  TEST_API_KEY,
  TEST_DEMO_PASSWORD,
  type TestServer,
} from "../test_server";
import { autoCompletePlace, nearByPlace, reverseGeoPlace } from "./place_replies";
import { imagesOfPlace, metresBetween, type PlaceRow } from "./place_rows";
import { searchWords } from "./search";

/**
 * One server serves all the tests here. Answers under test come over HTTP, while the expected ones
 * are worked out from the same database through `server.db()`, so both sides see the same rows.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  callJson(`${server.base}${path}`, { headers });

/** The ranked search, prepared afresh for every question. */
function plainSearch(db: Db, q: string) {
  // Words are split by the service's own function, so this query cannot reveal a mistake in the
  // splitting; the counts written out in `QUERIES` can.
  const words = searchWords(q);
  if (words.length === 0) return [];
  // Every match is ranked and joined to its whole row, with no use of kept prefixes. The weights,
  // the tie-break by id and the limit must equal those of the real search, or places of equal rank
  // could come in another order. "road 1" becomes `"road"* "1"*`, where both words must match.
  const rows = db
    .prepare(
      `SELECT p.* FROM places_fts f JOIN places p ON p.id = f.rowid
       WHERE places_fts MATCH ? ORDER BY bm25(places_fts, 4.0, 1.0), p.id LIMIT ?`,
    )
    .all(words.map((word) => `"${word}"*`).join(" "), 10) as PlaceRow[];
  return rows.map(autoCompletePlace);
}

/** The places in the box around a point and within the radius, nearest first, read whole from the box. */
function plainNear(db: Db, latitude: number, longitude: number, radiusM: number, limit: number) {
  // A degree of latitude is taken as 111,320 m, so a radius of 1000 m reaches about 0.009 degrees
  // north and south.
  const dLat = radiusM / 111_320;
  // Degrees of longitude shrink with the cosine of the latitude: at 23.8 degrees, 1000 m is about
  // 0.0098 degrees. The floor of 0.01 keeps the divisor from reaching zero near the poles.
  const dLng = radiusM / (111_320 * Math.max(0.01, Math.cos((latitude * Math.PI) / 180)));
  // A place is taken when its box overlaps the searched one, so each minimum is compared with the
  // far edge and each maximum with the near edge. The values are bound in that order: east, west,
  // north, south.
  const rows = db
    .prepare(
      `SELECT p.* FROM places_rtree r JOIN places p ON p.id = r.id
       WHERE r.min_lng <= ? AND r.max_lng >= ? AND r.min_lat <= ? AND r.max_lat >= ?`,
    )
    .all(longitude + dLng, longitude - dLng, latitude + dLat, latitude - dLat) as PlaceRow[];
  // The corners of the box lie farther away than the radius, so distances are checked before
  // sorting. Cutting to the limit comes last, or nearer places could be lost; equal distances go
  // by id.
  return rows
    .map((place) => ({ place, metres: metresBetween(latitude, longitude, place.latitude, place.longitude) }))
    .filter((found) => found.metres <= radiusM)
    .sort((a, b) => a.metres - b.metres || a.place.id - b.place.id)
    .slice(0, limit);
}

function plainReverse(db: Db, latitude: number, longitude: number) {
  const [nearest] = plainNear(db, latitude, longitude, 400, 1);
  // With nothing within 400 m the reply has no `place` at all, which the check of the named points
  // relies on.
  if (!nearest) return { status: 200 };
  const images = imagesOfPlace(db, nearest.place.id);
  return { place: reverseGeoPlace(nearest.place, nearest.metres, images), status: 200 };
}

function plainNearby(db: Db, latitude: number, longitude: number) {
  const found = plainNear(db, latitude, longitude, 1000, 20);
  return {
    places: found.map(({ place, metres }) => nearByPlace(place, metres)),
    message: found.length ? "Nearby places" : "No places nearby",
    status: 200,
  };
}

// Ten is the most an answer holds, so a count of 10 in the table means ten or more. "road1" finds
// none where "road 1" finds ten, because it is read as a single word.
describe("autocomplete answers", () => {
  // [query, how many places it finds]
  const QUERIES: [string, number][] = [
    ["a", 10],
    ["r", 10],
    ["1", 10],
    ["gu", 10],
    ["ro", 10],
    ["gul", 10],
    ["road 1", 10],
    ["road1", 0],
    ["house 12 road", 10],
    ["block c banani", 10],
    ["GUL", 10],
    ["Road 1", 10],
    ["gUlShAn", 10],
    ["gúlshán", 10],
    ["Bánàni", 10],
    ["ｇｕｌ", 10],
    ['"gul" pharm*', 10],
    ["gul* NEAR(x y)", 0],
    ["mohakhali road 5", 10],
    ["tara pharm gulshan", 1],
    ["zzzqqq", 0],
    ["gulshan zzzqqq", 0],
    ["x".repeat(60), 0],
    ["-- ;", 0],
    ["", 0],
  ];

  it("are the places of the plain ranked search, in its order, asked once and again", async () => {
    const asked = async () =>
      Promise.all(
        QUERIES.map(async ([q]) => {
          const { status, body } = await get(
            `/api/2.1/autocomplete?q=${encodeURIComponent(q)}&api_key=${TEST_API_KEY}`,
          );
          expect(status).toBe(200);
          // The session id is only checked to be a string, so just the places are returned for
          // comparison.
          expect(body).toEqual({ places: expect.any(Array), status: 200, session_id: expect.any(String) });
          return [q, body.places];
        }),
      );
    const expected = QUERIES.map(([q]) => [q, plainSearch(server.db(), q)] as const);
    // Checks the reference itself: if the plain search wrongly found nothing, two empty answers
    // would still agree.
    expect(expected.map(([q, places]) => [q, places.length])).toEqual(QUERIES);
    expect(await asked()).toEqual(expected);
    expect(await asked()).toEqual(expected);
  });

  it("are the same for a query in another case, with accents or in full-width letters", async () => {
    const placesOf = async (q: string) =>
      (await get(`/api/2.1/autocomplete?q=${encodeURIComponent(q)}&api_key=${TEST_API_KEY}`)).body.places;
    const plain = await placesOf("gulshan");
    // Full-width letters become plain ones when `searchWords` normalizes the query; case and
    // accents are folded later, when the word is looked up.
    for (const variant of ["GULSHAN", "Gulshán", "ｇｕｌｓｈａｎ"])
      expect(await placesOf(variant)).toEqual(plain);
  });
});

describe("reverse geocoding and nearby places", () => {
  /** Points over the whole sample city and up to a kilometre beyond its edges. */
  function points(): [string, number, number][] {
    const box = server
      .db()
      .prepare(
        "SELECT min(latitude) AS south, max(latitude) AS north, min(longitude) AS west, max(longitude) AS east FROM places",
      )
      .get() as { south: number; north: number; west: number; east: number };
    const pointOf = (sql: string) =>
      server.db().prepare(sql).get() as { latitude: number; longitude: number };
    const place = pointOf("SELECT latitude, longitude FROM places WHERE id = 1");
    const northernmost = pointOf("SELECT latitude, longitude FROM places ORDER BY latitude DESC LIMIT 1");
    // By latitude, 0.0003 degrees is about 33 m and 0.0027 about 300 m, both within the 400 m of
    // reverse geocoding, while 0.009 is about a kilometre and out of its reach. These points must
    // stay first and in this order, since the test reads them by position.
    const named: [string, number, number][] = [
      ["at a place", place.latitude, place.longitude],
      ["beside a place", place.latitude + 0.0003, place.longitude - 0.0002],
      ["300 m north of the city", northernmost.latitude + 0.0027, northernmost.longitude],
      ["a kilometre south of the city", box.south - 0.009, (box.west + box.east) / 2],
      ["far from the city", 0, 0],
    ];
    const steps = 9;
    const grid: [string, number, number][] = [];
    // Both ends are included, so nine steps give ten rows and ten columns, 100 points. Row 0 lies
    // 0.009 degrees south of the box and row 9 as far north of it, because 0.018 is that margin
    // counted twice.
    for (let row = 0; row <= steps; row++) {
      for (let column = 0; column <= steps; column++) {
        const latitude = box.south - 0.009 + ((box.north - box.south + 0.018) * row) / steps;
        const longitude = box.west - 0.009 + ((box.east - box.west + 0.018) * column) / steps;
        grid.push([`grid ${row},${column}`, latitude, longitude]);
      }
    }
    return [...named, ...grid];
  }

  const ask = (route: string, [, latitude, longitude]: [string, number, number]) =>
    get(`${route}?latitude=${latitude}&longitude=${longitude}`, bearer(TEST_API_KEY)).then(
      ({ body }) => body,
    );

  it("are the places the plain box query finds, with and without one in reach", async () => {
    const table = points();
    const reverse: JsonReply[] = [];
    const nearby: JsonReply[] = [];
    // One at a time: the services allow a client only so many connections at once.
    for (const point of table) {
      reverse.push(await ask("/api/v2/search/reverse/geocode", point));
      nearby.push(await ask("/api/v2/nearby-place-suggestion", point));
    }
    const db = server.db();
    expect(reverse).toEqual(table.map(([, lat, lng]) => plainReverse(db, lat, lng)));
    expect(nearby).toEqual(table.map(([, lat, lng]) => plainNearby(db, lat, lng)));
    // Fixed expectations, independent of the plain query, prove that the table covers both
    // outcomes: a place in reach and none.
    expect(table.slice(0, 5).map(([name], i) => [name, reverse[i]?.place !== undefined])).toEqual([
      ["at a place", true],
      ["beside a place", true],
      ["300 m north of the city", true],
      ["a kilometre south of the city", false],
      ["far from the city", false],
    ]);
  });

  it("show a photo uploaded a moment before", async () => {
    const place = server.db().prepare("SELECT * FROM places WHERE id = 1").get() as PlaceRow;
    const point: [string, number, number] = ["at a place", place.latitude, place.longitude];
    // Asking before the upload gives the services the chance to keep an answer without the photo,
    // which must not come back afterwards.
    const before = await ask("/api/v2/search/reverse/geocode", point);
    const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    // No content type is set by hand: `fetch` writes it for a form, with the boundary that
    // separates its parts.
    const form = new FormData();
    form.append("images[]", new Blob([Uint8Array.from(samplePhoto(3))]), "front.png");
    const upload = await fetch(`${server.base}/api/v2/upload-place-image-by-place-code/${place.place_code}`, {
      method: "POST",
      headers: bearer(token),
      body: form,
    });
    expect(upload.status).toBe(200);
    const after = await ask("/api/v2/search/reverse/geocode", point);
    expect(after.place.images).toHaveLength(before.place.images.length + 1);
    // The count shows that one image was added; comparing the whole reply with the database also
    // checks which images are listed and that the rest still agrees.
    expect(after).toEqual(plainReverse(server.db(), place.latitude, place.longitude));
  });
});
