/*
 * Runs the place and search routes over HTTP against one test server and checks their replies. The
 * first two groups look at the form and rules of single replies, with cases taken from the
 * server's own database. The later groups compute the expected replies with freshly prepared
 * queries, passed through the same reply mappers, and compare them whole. Those comparisons
 * therefore test searching, ordering and reading, while the form of a reply is tested by the first
 * groups. The tests share the server's data, and the last one adds a photo to it.
 */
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
 * Assigned in beforeAll, so code that runs while the tests are being collected, such as an it.each
 * table, must not use it.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  callJson(`${server.base}${path}`, { headers });
/**
 * The place record routes take the key as a bearer header, while the public search takes it as the
 * api_key query parameter.
 */
const keyed = (path: string) => get(path, bearer(TEST_API_KEY));
/**
 * Encoding matters here: the queries below hold spaces, quotes and full-width letters.
 */
const search = (q: string) => get(`/api/2.1/autocomplete?q=${encodeURIComponent(q)}&api_key=${TEST_API_KEY}`);

/** A place in Gulshan with photos, found through the database. */
const placeWithPhotos = () =>
  server
    .db()
    .prepare(
      `SELECT p.place_code AS code, p.latitude, p.longitude, count(*) AS photos FROM places p
       JOIN place_images i ON i.place_id = p.id WHERE p.area = 'Gulshan' GROUP BY p.id ORDER BY p.id LIMIT 1`,
    )
    .get() as { code: string; latitude: number; longitude: number; photos: number };

describe("autocomplete", () => {
  // The expected prefixes are written out by hand rather than taken from searchWords, so a mistake
  // in splitting the query shows up here.
  it.each([
    ["gul", ["gul"]],
    ["GUL", ["gul"]],
    ["gul pharm", ["gul", "pharm"]],
    ["  Banani,  road 3 ", ["banani", "road", "3"]],
  ])("finds at most 10 places where every word of %j starts a word", async (q, prefixes) => {
    const { status, body } = await search(q);
    expect(status).toBe(200);
    expect(body.status).toBe(200);
    expect(body.session_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(body.places.length).toBeGreaterThan(0);
    expect(body.places.length).toBeLessThanOrEqual(10);
    for (const place of body.places) {
      // The type, sub-type and thana are searched too, though the reply does not show them.
      const row = server
        .db()
        .prepare("SELECT type, sub_type, thana FROM places WHERE place_code = ?")
        .get(place.place_code) as Record<string, string>;
      const text = [place.address, place.place_code, row.type, row.sub_type, row.thana].join(" ");
      // Splits at whatever is not a letter or digit, so "Road 3, Gulshan" gives road, 3 and
      // gulshan. Each prefix has to start one of these words; a match inside a word does not
      // count.
      const words = text.toLowerCase().split(/[^\p{L}\p{N}]+/u);
      for (const prefix of prefixes) expect(words.some((word) => word.startsWith(prefix))).toBe(true);
    }
  });

  it("ranks a match in the name above one in the address alone", async () => {
    const { body } = await search("gulshan");
    // The part of the address before the first comma is taken as the name, and only the top result
    // is checked.
    expect(body.places[0].address.split(",")[0]).toMatch(/Gulshan/);
  });

  it("gives each reply its own session and an empty list for a query without words", async () => {
    // The two equal searches share their words, and so the key their answer is kept under, yet the
    // session id is made outside the kept answer and must differ. The third query holds no letter
    // or digit.
    const [a, b, empty] = await Promise.all([search("gul"), search("gul"), search("-- ;")]);
    expect(a.body.session_id).not.toBe(b.body.session_id);
    expect(empty.body.places).toEqual([]);
  });

  it("gives the details of a chosen place with the fields asked for", async () => {
    const { body } = await search("gulshan");
    const code = body.places[0].place_code;
    const session = body.session_id;
    const details = await get(
      `/api/2.1/autocomplete-details?place_code=${code}&api_key=${TEST_API_KEY}&session_id=${session}&place_name=true&business_name=true&sub_type=true`,
    );
    expect(details.status).toBe(200);
    // The details route checks only the form of session_id and sends it back, so this shows that
    // it is echoed, not that the session is known.
    expect(details.body).toMatchObject({ session_id: session, status: 200, place: { place_code: code } });
    expect(typeof details.body.place.latitude).toBe("string");
    expect(details.body.place).toHaveProperty("sub_type");
    // Without the flags the optional fields are undefined in the mapper, so the keys themselves
    // must be missing, not null.
    const bare = await get(
      `/api/2.1/autocomplete-details?place_code=${code}&api_key=${TEST_API_KEY}&session_id=${session}`,
    );
    expect(bare.body.place).not.toHaveProperty("sub_type");
    expect(bare.body.place).not.toHaveProperty("place_name");
  });
});

describe("place records", () => {
  it("gives a place by its code, with coordinates as text and every address part", async () => {
    const { code } = placeWithPhotos();
    // Asked in lower case on purpose: requirePlace turns the code into upper case before looking
    // it up, and the reply shows the stored form.
    const { status, body } = await keyed(`/api/v2/place/without/auth/${code.toLowerCase()}`);
    expect(status).toBe(200);
    expect(body.place_code).toBe(code);
    for (const key of [
      "holding_number",
      "road_name_number",
      "area",
      "sub_area",
      "thana",
      "union",
      "postcode",
      "city",
      "district",
      "type",
      "sub_type",
    ]) {
      // Most of these columns may be null in a row, so this also relies on the chosen sample place
      // having them filled in.
      expect(typeof body[key]).toBe("string");
    }
    expect(body.latitude).toMatch(/^23\.\d+$/);
  });

  it("answers an unknown code with 404", async () => {
    // ZZZ0000 has the form of a place code, three letters and four digits, so it gets past the 400
    // for malformed codes and reaches the lookup.
    expect(await keyed("/api/v2/place/without/auth/ZZZ0000")).toMatchObject({
      status: 404,
      body: { status: 404, success: false },
    });
  });

  it("lists a place's photos with addresses that serve the pictures", async () => {
    const { code, photos } = placeWithPhotos();
    const { body } = await keyed(`/api/v2/get-place-image-url-by-place-code/${code}`);
    expect(body.images).toHaveLength(photos);
    // Fetched exactly as the reply gives it and without any key, which tests both the origin and
    // the upload path in the address.
    const image = await fetch(body.images[0].url);
    expect(image.status).toBe(200);
    expect(image.headers.get("content-type")).toBe("image/png");
    expect((await image.arrayBuffer()).byteLength).toBeGreaterThan(100);
    expect(body.images[0]).toMatchObject({
      place_code: code,
      key: expect.any(String),
      created_at: expect.any(String),
    });
  });

  it("finds the nearest place to a tapped point, with its distance and photos", async () => {
    const { code, latitude, longitude } = placeWithPhotos();
    const { body } = await keyed(
      `/api/v2/search/reverse/geocode?longitude=${longitude}&latitude=${latitude}`,
    );
    expect(body.status).toBe(200);
    // The point is the place's own, so the distance is 0 and shows as "0.0". At equal distances
    // the lower id wins, so this holds while no place with a lower id shares the point.
    // Coordinates are compared as numbers, as this reply sends them.
    expect(body.place).toMatchObject({ place_code: code, latitude, longitude, distance_in_meters: "0.0" });
    expect(body.place.images.length).toBeGreaterThan(0);
  });

  it("names no place for a point far from the city", async () => {
    const { body } = await keyed("/api/v2/search/reverse/geocode?longitude=0.0&latitude=0.0");
    // Finding nothing is still a 200 reply; the missing place member is what tells the app so.
    expect(body).toEqual({ status: 200 });
  });

  it("lists nearby places nearest first, in their own mixed-case form", async () => {
    const { latitude, longitude } = placeWithPhotos();
    // Sent without credentials, since this route asks for none.
    const { body } = await get(`/api/v2/nearby-place-suggestion?longitude=${longitude}&latitude=${latitude}`);
    expect(body.places.length).toBeGreaterThan(1);
    const distances = body.places.map((place: { distance_in_meters: string }) =>
      Number(place.distance_in_meters),
    );
    // Sorts a copy, because sort works in place and would otherwise make the comparison true for
    // any order. The distances were made numbers first: as text, "10.0" would come before "9.0".
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(body.places[0]).toMatchObject({
      uCode: expect.any(String),
      Address: expect.any(String),
      pType: expect.any(String),
    });
  });

  it("lists the place types to a signed-in user", async () => {
    // The same route without a token has to refuse, which shows that the list below depends on the
    // sign-in.
    expect((await get("/api/v2/place/get/all/subtype")).status).toBe(401);
    const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    const { body } = await get("/api/v2/place/get/all/subtype", bearer(token));
    expect(new Set(body.map((row: { type: string }) => row.type)).size).toBeGreaterThanOrEqual(10);
    // The catalogue is ordered by id, so its first row is the one with id 1.
    expect(body[0]).toEqual({ id: 1, type: expect.any(String), subtype: expect.any(String) });
  });
});

// The answers below are read through statements prepared once and, for searches, kept answers: they must
// be exactly what the plain queries give, asked the first time and every time after.

/** The ranked search, prepared afresh for every question. */
function plainSearch(db: Db, q: string) {
  // Returns early without words, because an empty MATCH expression is a syntax error in FTS5.
  // Otherwise "gul pharm" becomes "gul"* "pharm"*, which needs both prefixes; the quotes keep a
  // word such as NEAR from being read as an operator. Better matches have lower bm25 values, so
  // ascending order puts them first, and the id settles ties.
  const words = searchWords(q);
  if (words.length === 0) return [];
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
  // The same box as placesNear draws at its full radius, so both leave out the same places at the
  // very edge: for 1000 m the north side lies about 999 m away. Degrees of longitude shrink with
  // the cosine of the latitude, so at 60 degrees a 400 m box reaches 0.0036 degrees north but
  // 0.0072 east. The floor of 0.01 keeps the division finite at the poles.
  const dLat = radiusM / 111_320;
  const dLng = radiusM / (111_320 * Math.max(0.01, Math.cos((latitude * Math.PI) / 180)));
  const rows = db
    .prepare(
      `SELECT p.* FROM places_rtree r JOIN places p ON p.id = r.id
       WHERE r.min_lng <= ? AND r.max_lng >= ? AND r.min_lat <= ? AND r.max_lat >= ?`,
    )
    .all(longitude + dLng, longitude - dLng, latitude + dLat, latitude - dLat) as PlaceRow[];
  // The corners of the box lie outside the circle, hence the filter by true distance. Ties go to
  // the lower id, as in placesNear; without that rule equal distances could come out in either
  // order.
  return rows
    .map((place) => ({ place, metres: metresBetween(latitude, longitude, place.latitude, place.longitude) }))
    .filter((found) => found.metres <= radiusM)
    .sort((a, b) => a.metres - b.metres || a.place.id - b.place.id)
    .slice(0, limit);
}

function plainReverse(db: Db, latitude: number, longitude: number) {
  // The 400 m and the single result repeat the route's own values, which are not exported, so a
  // change there has to be made here too.
  const [nearest] = plainNear(db, latitude, longitude, 400, 1);
  if (!nearest) return { status: 200 };
  const images = imagesOfPlace(db, nearest.place.id);
  return { place: reverseGeoPlace(nearest.place, nearest.metres, images), status: 200 };
}

function plainNearby(db: Db, latitude: number, longitude: number) {
  // 1000 m and 20 places repeat the constants of nearbyPlaces. That search may stop at a box of
  // 400 or 800 m, while this one reads the full box at once, so equal results show that stopping
  // early loses nothing.
  const found = plainNear(db, latitude, longitude, 1000, 20);
  return {
    places: found.map(({ place, metres }) => nearByPlace(place, metres)),
    message: found.length ? "Nearby places" : "No places nearby",
    status: 200,
  };
}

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

  // The first round fills the kept answers and the second can be served from them, so both have to
  // equal the plain search.
  it("are the places of the plain ranked search, in its order, asked once and again", async () => {
    const asked = async () =>
      Promise.all(
        QUERIES.map(async ([q]) => {
          const { status, body } = await search(q);
          expect(status).toBe(200);
          expect(body).toEqual({ places: expect.any(Array), status: 200, session_id: expect.any(String) });
          return [q, body.places];
        }),
      );
    const expected = QUERIES.map(([q]) => [q, plainSearch(server.db(), q)] as const);
    // Checks the table itself against the sample data. Without it, a query that finds nothing on
    // both sides would pass unnoticed, and a change in the sample data would be harder to tell
    // from a search gone wrong.
    expect(expected.map(([q, places]) => [q, places.length])).toEqual(QUERIES);
    expect(await asked()).toEqual(expected);
    expect(await asked()).toEqual(expected);
  });

  it("are the same for a query in another case, with accents or in full-width letters", async () => {
    // Leaves out session_id, which differs between any two replies.
    const placesOf = async (q: string) => (await search(q)).body.places;
    const plain = await placesOf("gulshan");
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
    // In metres, 0.0003 degrees of latitude is about 33, 0.0027 about 300 and 0.009 about 1001.
    // The third point is thus within the 400 m of reverse geocoding, and the fourth beyond it. The
    // order matters: the test below checks the first five points by position.
    const named: [string, number, number][] = [
      ["at a place", place.latitude, place.longitude],
      ["beside a place", place.latitude + 0.0003, place.longitude - 0.0002],
      ["300 m north of the city", northernmost.latitude + 0.0027, northernmost.longitude],
      ["a kilometre south of the city", box.south - 0.009, (box.west + box.east) / 2],
      ["far from the city", 0, 0],
    ];
    // Nine steps give ten rows and ten columns, so 100 grid points and 105 with the named ones,
    // each asked of two routes.
    const steps = 9;
    const grid: [string, number, number][] = [];
    for (let row = 0; row <= steps; row++) {
      for (let column = 0; column <= steps; column++) {
        // Row 0 lies 0.009 degrees south of the southernmost place and row 9 as far north of the
        // northernmost, with the rows between evenly spaced.
        const latitude = box.south - 0.009 + ((box.north - box.south + 0.018) * row) / steps;
        const longitude = box.west - 0.009 + ((box.east - box.west + 0.018) * column) / steps;
        grid.push([`grid ${row},${column}`, latitude, longitude]);
      }
    }
    return [...named, ...grid];
  }

  // The key is sent to both routes, though only reverse geocoding asks for it.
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
    // The expected objects never pass through JSON, but toEqual treats an undefined member like a
    // missing one, so that makes no difference.
    expect(reverse).toEqual(table.map(([, lat, lng]) => plainReverse(db, lat, lng)));
    expect(nearby).toEqual(table.map(([, lat, lng]) => plainNearby(db, lat, lng)));
    // Makes sure that both outcomes occur, a place found and none in reach; two searches that
    // found nothing anywhere would also agree with each other.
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
    // Asked before the upload, both for the number of photos to compare with and so that a reply
    // kept from this first request would show up as out of date afterwards.
    const before = await ask("/api/v2/search/reverse/geocode", point);
    const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    const form = new FormData();
    form.append("images[]", new Blob([Uint8Array.from(samplePhoto(3))]), "front.png");
    const upload = await fetch(`${server.base}/api/v2/upload-place-image-by-place-code/${place.place_code}`, {
      method: "POST",
      headers: bearer(token),
      body: form,
    });
    expect(upload.status).toBe(200);
    const after = await ask("/api/v2/search/reverse/geocode", point);
    // Counted against the earlier reply, not a fixed number, so the test does not depend on how
    // many photos the sample gives this place.
    expect(after.place.images).toHaveLength(before.place.images.length + 1);
    expect(after).toEqual(plainReverse(server.db(), place.latitude, place.longitude));
  });
});
