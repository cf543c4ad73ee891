/*
 * Sends suggestions, removal reports, log entries and photos to a running test server over HTTP,
 * then checks both the reply and what was stored in the database and the upload folder. Nearly all
 * tests share one server and its data, so the order matters: the photo test counts uploads for a
 * place that later tests add to, and the last test compares the places with a digest taken before
 * the first. Only the start-up test runs servers of its own, because it has to stop one and start
 * another on the same folder.
 */
import { existsSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { samplePhoto } from "../sample/photos";
import {
  bearer,
  callJson,
  jsonPost,
  placeCodeOf,
  placesDigest,
  rowFingerprint,
  signIn,
  startTestServer,
  TEST_API_KEY,
  TEST_DEMO_PASSWORD,
  type TestServer,
} from "../test_server";

let server: TestServer;
let placeCode: string;
let placesAtStart: string;
beforeAll(async () => {
  server = await startTestServer();
  placeCode = placeCodeOf(server.db(), 1);
  placesAtStart = placesDigest(server.db());
});
afterAll(() => server.close());

const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  callJson(`${server.base}${path}`, jsonPost(body, headers));

/**
 * The fields that an update and a home or work suggestion have in common. Each user adds its own
 * request type, place code and, for an update, the point.
 */
const edit = {
  business_name: "Rahman Pharmacy",
  place_name: "Rahman Pharmacy",
  address: "House 12, Road 3, Gulshan",
  holding_number: "12",
  road_name_number: "Road 3",
  postcode: "1212",
  thana: "Gulshan",
  union: "Ward 19",
  reason: "The name changed",
};

/**
 * This table is built when the tests are collected, before `beforeAll` has read a place code. An
 * empty `place_code` therefore marks where the test has to fill one in. Note that INSERT sends its
 * coordinates as text and UPDATE as numbers, as their forms demand.
 */
const FORMS: [string, Record<string, unknown>][] = [
  [
    "INSERT",
    {
      business_name: "Shapla Cafe",
      place_name: "Shapla Cafe",
      type: "Food",
      sub_type: "Cafe",
      address: "House 4, Road 2, Banani",
      holding_number: "4",
      road_name_number: "Road 2",
      postcode: "1213",
      thana: "Banani",
      union: "Ward 19",
      area: "Banani",
      sub_area: "Block C",
      super_sub_area: "",
      contact: JSON.stringify({ name: 'Rima "R" Akter', phone: "01711223344" }),
      city: "Dhaka",
      district: "Dhaka",
      latitude: "23.7937",
      longitude: "90.4066",
      request_type: "INSERT",
      reason: "",
    },
  ],
  ["UPDATE", { place_code: "", ...edit, request_type: "UPDATE", longitude: 90.41, latitude: 23.8 }],
  ["suggestion", { place_code: "", ...edit, request_type: "suggestion" }],
  [
    "DELETE",
    {
      place_code: "",
      reason: "Duplicate of another place",
      request_type: "DELETE",
      address: "",
      duplicate_place_code: null,
    },
  ],
];

describe("place suggestions", () => {
  // The real place code replaces the empty one for UPDATE and DELETE. INSERT has no such field, so
  // it is left alone, and "suggestion" keeps its empty code because that form accepts it.
  it.each(FORMS)("keeps a valid %s suggestion as a row", async (requestType, form) => {
    const body = {
      ...form,
      ...(form.place_code === "" && requestType !== "suggestion" ? { place_code: placeCode } : {}),
    };
    const reply = await postJson("/api/v2/add-place-suggestion", body, bearer(TEST_API_KEY));
    expect(reply).toEqual({ status: 200, body: { message: expect.any(String), status: 200 } });
    // The highest id is the row just written, as long as no other request stores a suggestion at
    // the same time.
    const row = server
      .db()
      .prepare("SELECT request_type, body FROM suggestions ORDER BY id DESC LIMIT 1")
      .get() as {
      request_type: string;
      body: string;
    };
    expect(row.request_type).toBe(requestType);
    // The stored body must hold all that was sent, including the escaped quotes inside the contact
    // text. Comparing parsed values leaves the order of the keys out of it.
    expect(JSON.parse(row.body)).toEqual(body);
  });

  it("refuses a new place of a type the catalogue does not have", async () => {
    // Only the sub-type is changed, so the type "Food" still passes and the error must fall on
    // `sub_type`.
    const [, insert] = FORMS[0] as [string, Record<string, unknown>];
    const reply = await postJson(
      "/api/v2/add-place-suggestion",
      { ...insert, sub_type: "Spaceport" },
      bearer(TEST_API_KEY),
    );
    expect(reply).toMatchObject({ status: 422, body: { message: { sub_type: expect.any(String) } } });
  });
});

describe("removal reports", () => {
  const report = (duplicate: string) => ({
    request_type: "DELETE",
    place_code: placeCode,
    reason: "Duplicate of another place",
    address: "",
    duplicate_place_code: duplicate,
  });
  const send = (duplicate: string) =>
    postJson("/api/v2/add-place-suggestion", report(duplicate), bearer(TEST_API_KEY));

  it("keep the code of the place the reported one duplicates", async () => {
    // The lower-case code must be accepted, so letter case does not matter in a duplicate's code.
    // It has to be another place than the reported one, or the report would be refused.
    expect((await send(placeCodeOf(server.db(), 2).toLowerCase())).status).toBe(200);
  });

  // The codes are given as functions because `placeCode` is still unset when this table is built.
  // The second case uses lower case to show that a place is recognised as itself whatever the
  // case.
  it.each([
    ["a code no place has", () => "ZZZ0000", "No place has this place code"],
    ["the reported place's own code", () => placeCode.toLowerCase(), "A place cannot duplicate itself"],
  ])("refuse %s as the duplicate, and keep nothing", async (_case, duplicate, message) => {
    // Equal fingerprints before and after show that a refused report wrote nothing.
    const before = rowFingerprint(server.db());
    expect(await send(duplicate())).toEqual({
      status: 422,
      body: { status: 422, success: false, message: { duplicate_place_code: message } },
    });
    expect(rowFingerprint(server.db())).toBe(before);
  });
});

describe("the app log", () => {
  it("keeps each entry", async () => {
    const entry = { app_name: "Zentora Maps", action: "App Open", latitude: 23.8041, longitude: 90.4152 };
    expect((await postJson("/api/v2/save-app-log", entry)).status).toBe(200);
    // The whole table is read, so this holds only while no other test in this file writes to the
    // log.
    expect(server.db().prepare("SELECT app_name, action, latitude, longitude FROM app_logs").all()).toEqual([
      entry,
    ]);
  });
});

describe("photo uploads", () => {
  it("keeps every image of one request, serves it and lists it with the place's photos", async () => {
    const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    const form = new FormData();
    // The length of the name chooses the sample: 9 for front.png, 8 for both side.png and
    // back.png. All three must still be kept as separate images. The parts are declared as plain
    // bytes, so the image/png served later cannot come from the declared type.
    for (const name of ["front.png", "side.png", "back.png"]) {
      form.append(
        "images[]",
        new Blob([Uint8Array.from(samplePhoto(name.length))], { type: "application/octet-stream" }),
        name,
      );
    }
    const reply = await fetch(`${server.base}/api/v2/upload-place-image-by-place-code/${placeCode}`, {
      method: "POST",
      headers: bearer(token),
      body: form,
    });
    expect(await reply.json()).toEqual({
      message: "Images uploaded successfully",
      status: 200,
      image_count: 3,
    });
    const listed = await fetch(`${server.base}/api/v2/get-place-image-url-by-place-code/${placeCode}`, {
      headers: bearer(TEST_API_KEY),
    });
    const { images } = (await listed.json()) as {
      images: { key: string; url: string; photographer_id: number }[];
    };
    // Images listed without a photographer are not uploads and are left out. The count of exactly
    // 3 relies on no earlier test having uploaded to this place.
    const uploaded = images.filter((image) => image.photographer_id !== undefined);
    expect(uploaded).toHaveLength(3);
    for (const image of uploaded) {
      expect(existsSync(join(server.settings.dataDir, "uploads", image.key))).toBe(true);
      const file = await fetch(image.url);
      expect(file.headers.get("content-type")).toBe("image/png");
      // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter and is skipped.
      expect(
        Buffer.from(await file.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe("PNG");
    }
  });

  it("at start-up, moves into place a staged photo whose row was committed, and removes every other leftover", async () => {
    // The folder must outlive the first server so that the second one starts on what it left.
    const dataDir = mkdtempSync(join(tmpdir(), "zentora-sweep-"));
    const uploads = join(dataDir, "uploads");
    try {
      const first = await startTestServer({ dataDir });
      const token = await signIn(first.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
      const form = new FormData();
      form.append("images[]", new Blob([Uint8Array.from(samplePhoto(2))]), "photo.png");
      const uploaded = await fetch(`${first.base}/api/v2/upload-place-image-by-place-code/${placeCode}`, {
        method: "POST",
        headers: bearer(token),
        body: form,
      });
      // Every reply is read to its end, so no connection is still busy when the services close.
      await uploaded.arrayBuffer();
      // A photographer is set on the uploaded photo's row, which tells it from the sample rows.
      const committed = (
        first.db().prepare("SELECT file_name FROM place_images WHERE photographer_id IS NOT NULL").get() as {
          file_name: string;
        }
      ).file_name;
      // The first server has to be closed before the folder is changed, so that only the next
      // start-up deals with the leftovers.
      await first.close();
      // The first 20 bytes stand for a file whose writing was broken off.
      const cutShort = samplePhoto(4).subarray(0, 20);
      // What a kill can leave in the upload folder, and whether the next start-up keeps it.
      const LEFTOVERS: [string, string, () => void, boolean][] = [
        [
          "a staged photo whose row was committed",
          committed,
          () => renameSync(join(uploads, committed), join(uploads, `${committed}.part`)),
          true,
        ],
        [
          "a staged photo without a row",
          "aaaaaaaaaaaaaaaaaaaaaaaa.png",
          () => writeFileSync(join(uploads, "aaaaaaaaaaaaaaaaaaaaaaaa.png.part"), cutShort),
          false,
        ],
        [
          "a photo of an older version without a row",
          "bbbbbbbbbbbbbbbbbbbbbbbb.jpg",
          () => writeFileSync(join(uploads, "bbbbbbbbbbbbbbbbbbbbbbbb.jpg"), cutShort),
          false,
        ],
      ];
      // The first entry renames the uploaded file, so its row now points to a name that does not
      // exist; the other two write files that no row names.
      for (const [, , leave] of LEFTOVERS) leave();
      // The sample photos are noted before the restart, since the clean-up must leave them in
      // place.
      const samples = readdirSync(uploads).filter((file) => file.startsWith("sample-"));

      const second = await startTestServer({ dataDir });
      const served = await Promise.all(
        LEFTOVERS.map(async ([what, name]) => {
          // The final name is requested, not the .part name, so a 200 proves that the staged photo
          // was moved back.
          const reply = await fetch(`${second.base}/uploads/${name}`);
          await reply.arrayBuffer();
          return [what, reply.status];
        }),
      );
      await second.close();
      expect(served).toEqual(LEFTOVERS.map(([what, , , kept]) => [what, kept ? 200 : 404]));
      // The full listing also catches a .part file left behind, which a 404 on the final name
      // would not reveal.
      expect(readdirSync(uploads).sort()).toEqual([...samples, committed].sort());
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("contributions sent again under the same key", () => {
  // A table name cannot be bound as a parameter, so it is put into the SQL text; the callers pass
  // fixed names.
  const countRows = (table: string) =>
    (server.db().prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  const suggestion = {
    place_code: placeCode,
    ...edit,
    request_type: "UPDATE",
    latitude: 23.8,
    longitude: 90.4,
  };
  // The place code is set again at each call because `suggestion` was built before `beforeAll` had
  // given it a value.
  const suggest = (key: string, body: unknown = { ...suggestion, place_code: placeCode }) =>
    postJson("/api/v2/add-place-suggestion", body, { ...bearer(TEST_API_KEY), "idempotency-key": key });
  const upload = (token: string, key: string) => {
    const form = new FormData();
    form.append("images[]", new Blob([Uint8Array.from(samplePhoto(7))]), "again.png");
    return fetch(`${server.base}/api/v2/upload-place-image-by-place-code/${placeCode}`, {
      method: "POST",
      headers: { ...bearer(token), "idempotency-key": key },
      body: form,
    }).then(async (reply) => ({ status: reply.status, body: await reply.json() }));
  };

  it("store a suggestion once and answer every repeat, at once or later, as the first", async () => {
    const before = countRows("suggestions");
    // Two requests go out together and a third follows once they are answered, which covers both a
    // race and a late retry.
    const replies = await Promise.all([suggest("edit-key-0001"), suggest("edit-key-0001")]);
    replies.push(await suggest("edit-key-0001"));
    expect(new Set(replies.map((reply) => JSON.stringify(reply))).size).toBe(1);
    expect(replies[0]).toMatchObject({ status: 200, body: { status: 200 } });
    expect(countRows("suggestions")).toBe(before + 1);
    // The same body under a new key is stored again: the key decides what counts as a repeat, not
    // the content.
    await suggest("edit-key-0002");
    expect(countRows("suggestions")).toBe(before + 2);
  });

  it("store an upload's photos once, and a repeat leaves no file behind", async () => {
    const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    const uploads = join(server.settings.dataDir, "uploads");
    // Files are counted as well as rows, because a repeat could add no row and still leave its
    // photo in the folder.
    const [rowsBefore, filesBefore] = [countRows("place_images"), readdirSync(uploads).length];
    const replies = await Promise.all([upload(token, "photo-key-0001"), upload(token, "photo-key-0001")]);
    expect(replies[0]).toEqual({
      status: 200,
      body: { message: "Images uploaded successfully", status: 200, image_count: 1 },
    });
    expect(replies[1]).toEqual(replies[0]);
    expect(countRows("place_images")).toBe(rowsBefore + 1);
    expect(readdirSync(uploads)).toHaveLength(filesBefore + 1);
  });

  it("refuse a key of the wrong form, and keep nothing", async () => {
    const before = rowFingerprint(server.db());
    // This key has 5 characters, below the minimum of 8.
    expect(await suggest("short")).toMatchObject({ status: 400, body: { success: false } });
    expect(rowFingerprint(server.db())).toBe(before);
  });
});

describe("the places", () => {
  // The search keeps its answers for as long as the services run, which holds only while no route writes
  // places: a route that does must also empty those answers (places/public_search_routes.ts).
  it("are as they were after every suggestion and upload above", () => {
    // This must stay the last test, or changes made by later ones would go unnoticed.
    expect(placesDigest(server.db())).toBe(placesAtStart);
  });
});
