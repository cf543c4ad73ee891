import {
  bearer,
  callJson,
  signIn,
  startTestServer,
  TEST_API_KEY,
  TEST_DEMO_PASSWORD,
  type TestServer,
} from "../test_server";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  callJson(`${server.base}${path}`, { headers });
const keyed = (path: string) => get(path, bearer(TEST_API_KEY));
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
      const words = text.toLowerCase().split(/[^\p{L}\p{N}]+/u);
      for (const prefix of prefixes) expect(words.some((word) => word.startsWith(prefix))).toBe(true);
    }
  });

  it("ranks a match in the name above one in the address alone", async () => {
    const { body } = await search("gulshan");
    expect(body.places[0].address.split(",")[0]).toMatch(/Gulshan/);
  });

  it("gives each reply its own session and an empty list for a query without words", async () => {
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
    expect(details.body).toMatchObject({ session_id: session, status: 200, place: { place_code: code } });
    expect(typeof details.body.place.latitude).toBe("string");
    expect(details.body.place).toHaveProperty("sub_type");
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
      expect(typeof body[key]).toBe("string");
    }
    expect(body.latitude).toMatch(/^23\.\d+$/);
  });

  it("answers an unknown code with 404", async () => {
    expect(await keyed("/api/v2/place/without/auth/ZZZ0000")).toMatchObject({
      status: 404,
      body: { status: 404, success: false },
    });
  });

  it("lists a place's photos with addresses that serve the pictures", async () => {
    const { code, photos } = placeWithPhotos();
    const { body } = await keyed(`/api/v2/get-place-image-url-by-place-code/${code}`);
    expect(body.images).toHaveLength(photos);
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
    expect(body.place).toMatchObject({ place_code: code, latitude, longitude, distance_in_meters: "0.0" });
    expect(body.place.images.length).toBeGreaterThan(0);
  });

  it("names no place for a point far from the city", async () => {
    const { body } = await keyed("/api/v2/search/reverse/geocode?longitude=0.0&latitude=0.0");
    expect(body).toEqual({ status: 200 });
  });

  it("lists nearby places nearest first, in their own mixed-case form", async () => {
    const { latitude, longitude } = placeWithPhotos();
    const { body } = await get(`/api/v2/nearby-place-suggestion?longitude=${longitude}&latitude=${latitude}`);
    expect(body.places.length).toBeGreaterThan(1);
    const distances = body.places.map((place: { distance_in_meters: string }) =>
      Number(place.distance_in_meters),
    );
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(body.places[0]).toMatchObject({
      uCode: expect.any(String),
      Address: expect.any(String),
      pType: expect.any(String),
    });
  });

  it("lists the place types to a signed-in user", async () => {
    expect((await get("/api/v2/place/get/all/subtype")).status).toBe(401);
    const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    const { body } = await get("/api/v2/place/get/all/subtype", bearer(token));
    expect(new Set(body.map((row: { type: string }) => row.type)).size).toBeGreaterThanOrEqual(10);
    expect(body[0]).toEqual({ id: 1, type: expect.any(String), subtype: expect.any(String) });
  });
});
