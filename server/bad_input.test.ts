/*
 * Sends a running test server one wrong request after another, and checks that it answers with the
 * expected status in the common error form and leaves the database rows as they were. The requests
 * are data: a table entry says what to send, send turns it into a fetch call, and one parametrised
 * test compares the reply, and a fingerprint of the rows from before and after. Two further tests
 * check that odd search text is handled as an ordinary query and that the same server still
 * answers afterwards.
 */
import { samplePhoto } from "./sample/photos";
import {
  bearer,
  placeCodeOf,
  rowFingerprint,
  signIn,
  startTestServer,
  TEST_API_KEY,
  TEST_DEMO_PASSWORD,
  type TestServer,
} from "./test_server";

let server: TestServer;
/**
 * The token and the place code are set in beforeAll, but the table of cases is built earlier, when
 * the module loads. An entry that read them directly would hold undefined, so the table uses
 * markers and functions that are resolved when a case is sent.
 */
let token: string;
let code: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
  code = placeCodeOf(server.db(), 7);
});
afterAll(() => server.close());

type Body = string | FormData | undefined;
/**
 * A request and the status expected back. The method defaults to GET, and leaving auth out sends
 * no Authorization header, the same as "none". If several bodies were given, form would win over
 * raw, and raw over json.
 */
interface Case {
  readonly method?: "GET" | "POST";
  /**
   * The bare word "upload" is a marker that send replaces with the upload address for the place
   * code found in beforeAll.
   */
  readonly path: string;
  readonly auth?: "key" | "token" | "wrong" | "none";
  /**
   * The string "deleteReport" is a marker for the report built by the function of that name; other
   * values go through JSON.stringify.
   */
  readonly json?: unknown;
  /**
   * Sent unchanged under a JSON content type, which lets a case send text that is not JSON, or an
   * empty body.
   */
  readonly raw?: string;
  readonly form?: () => FormData;
  readonly status: number;
}

/**
 * The key as a query parameter. Cases with auth "key" send the same key as a bearer header
 * instead.
 */
const KEY = `api_key=${TEST_API_KEY}`;
/**
 * A function, so that the place code is read when the case is sent. The cases that use it expect
 * 401, and its filled-in fields leave the API key as the thing that is wrong.
 */
const deleteReport = () => ({
  place_code: code,
  reason: "Closed",
  request_type: "DELETE",
  address: "",
  duplicate_place_code: null,
});
/**
 * Gives a function that builds the form, so the form is made when its case is sent. A field name
 * may repeat: two "images[]" pairs make one form with two files. The file name is photo.png
 * whatever the bytes are, so in the case that sends "hello" the name does not give away that it is
 * no image.
 */
const images =
  (...files: [string, Uint8Array][]) =>
  () => {
    const form = new FormData();
    for (const [field, bytes] of files) form.append(field, new Blob([Uint8Array.from(bytes)]), "photo.png");
    return form;
  };
/**
 * The image that upload cases start from. The oversized one appends 5 * 1024 * 1024 = 5,242,880
 * zero bytes to it, so it still begins as an image and is refused for its size (413), not its
 * content (422).
 */
const PNG = samplePhoto(1);
/**
 * The code goes in as given, so a caller encodes it. In "..%2FGUL1234" the slash stays inside one
 * path segment; a plain "../" would be resolved by fetch's URL parsing and would not reach the
 * server.
 */
const upload = (placeCode: string) => `/api/v2/upload-place-image-by-place-code/${placeCode}`;

// A tag each, so the table reads as what is sent and what comes back.
const CASES: Record<string, Case> = {
  // No key, or a wrong one, wherever an operation sends the API key.
  "autocomplete without the key": { path: "/api/2.1/autocomplete?q=gul", status: 401 },
  "autocomplete with a wrong key": {
    path: "/api/2.1/autocomplete?q=gul&api_key=wrongKey000000000000",
    status: 401,
  },
  "details without the key": {
    path: "/api/2.1/autocomplete-details?place_code=GUL1234&session_id=s",
    status: 401,
  },
  "place by code without the key": { path: "/api/v2/place/without/auth/GUL1234", status: 401 },
  "place by code with a wrong key": {
    path: "/api/v2/place/without/auth/GUL1234",
    auth: "wrong",
    status: 401,
  },
  "place by code with a user token for a key": {
    path: "/api/v2/place/without/auth/GUL1234",
    auth: "token",
    status: 401,
  },
  "place images without the key": { path: "/api/v2/get-place-image-url-by-place-code/GUL1234", status: 401 },
  "reverse geocoding with a wrong key": {
    path: "/api/v2/search/reverse/geocode?longitude=90.4&latitude=23.8",
    auth: "wrong",
    status: 401,
  },
  "suggestion without the key": {
    method: "POST",
    path: "/api/v2/add-place-suggestion",
    json: "deleteReport",
    status: 401,
  },
  "suggestion with a wrong key": {
    method: "POST",
    path: "/api/v2/add-place-suggestion",
    auth: "wrong",
    json: "deleteReport",
    status: 401,
  },
  "style without the key": { path: "/styles/osm-liberty/style.json", status: 401 },
  "style with a wrong key": { path: "/styles/osm-liberty/style.json?key=nope", status: 401 },
  // No token, or a wrong one, on the calls of a signed-in user.
  "user info without a token": { path: "/api/v2/auth/user", status: 401 },
  "user info with the API key for a token": { path: "/api/v2/auth/user", auth: "key", status: 401 },
  "user info with a made-up token": { path: "/api/v2/auth/user", auth: "wrong", status: 401 },
  "place types without a token": { path: "/api/v2/place/get/all/subtype", status: 401 },
  "token refresh without a token": { path: "/api/v2", status: 401 },
  "token refresh with a made-up token": { path: "/api/v2/", auth: "wrong", status: 401 },
  "upload without a token": {
    method: "POST",
    path: upload("GUL1234"),
    form: images(["images[]", PNG]),
    status: 401,
  },
  // Malformed JSON.
  "registration with broken JSON": {
    method: "POST",
    path: "/api/v2/register",
    raw: '{"password": "hunter22"',
    status: 400,
  },
  "suggestion with broken JSON": {
    method: "POST",
    path: "/api/v2/add-place-suggestion",
    auth: "key",
    raw: "{",
    status: 400,
  },
  "app log with broken JSON": { method: "POST", path: "/api/v2/save-app-log", raw: "[1,", status: 400 },
  "password reset with an empty JSON body": {
    method: "POST",
    path: "/api/v2/auth/password/reset",
    raw: "",
    status: 400,
  },
  // Wrong types.
  "registration with a number for the e-mail": {
    method: "POST",
    path: "/api/v2/register",
    json: { name: "A", phone: "01711223344", email: 5, password: "secret-1", userType: "2" },
    status: 422,
  },
  "app log with a text latitude": {
    method: "POST",
    path: "/api/v2/save-app-log",
    json: { app_name: "Zentora Maps", action: "Login", latitude: "23.8", longitude: 90.4 },
    status: 422,
  },
  "suggestion that is a JSON array": {
    method: "POST",
    path: "/api/v2/add-place-suggestion",
    auth: "key",
    json: [1],
    status: 422,
  },
  "edit with text coordinates": {
    method: "POST",
    path: "/api/v2/add-place-suggestion",
    auth: "key",
    json: {
      request_type: "UPDATE",
      place_code: "GUL1234",
      address: "a",
      thana: "t",
      reason: "r",
      latitude: "23.8",
      longitude: "90.4",
    },
    status: 422,
  },
  "reverse geocoding with words for numbers": {
    path: "/api/v2/search/reverse/geocode?longitude=east&latitude=north",
    auth: "key",
    status: 400,
  },
  "reverse geocoding beyond the pole": {
    path: "/api/v2/search/reverse/geocode?longitude=90.0&latitude=95.0",
    auth: "key",
    status: 400,
  },
  "autocomplete with two queries": { path: `/api/2.1/autocomplete?q=a&q=b&${KEY}`, status: 400 },
  // Missing fields.
  "registration without a password": {
    method: "POST",
    path: "/api/v2/register",
    json: { name: "A", phone: "01711223344", email: "a@example.test", userType: "2" },
    status: 422,
  },
  "suggestion without a request type": {
    method: "POST",
    path: "/api/v2/add-place-suggestion",
    auth: "key",
    json: { place_code: "GUL1234" },
    status: 422,
  },
  "removal report without a place code": {
    method: "POST",
    path: "/api/v2/add-place-suggestion",
    auth: "key",
    json: { reason: "Closed", request_type: "DELETE", address: "", duplicate_place_code: null },
    status: 422,
  },
  "login without a password": {
    method: "POST",
    path: "/api/v2/login",
    json: { email: "demo@zentora.test" },
    status: 422,
  },
  "autocomplete without a query": { path: `/api/2.1/autocomplete?${KEY}`, status: 400 },
  "details without a session": {
    path: `/api/2.1/autocomplete-details?place_code=GUL1234&${KEY}`,
    status: 400,
  },
  "nearby places without a longitude": { path: "/api/v2/nearby-place-suggestion?latitude=23.8", status: 400 },
  // Uploads that are too large, not images, or not where they belong.
  "an oversized image": {
    method: "POST",
    path: "upload",
    auth: "token",
    form: images(["images[]", Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])]),
    status: 413,
  },
  "a text file for an image": {
    method: "POST",
    path: "upload",
    auth: "token",
    form: images(["images[]", Buffer.from("hello")]),
    status: 422,
  },
  "an image and a non-image together": {
    method: "POST",
    path: "upload",
    auth: "token",
    form: images(["images[]", PNG], ["images[]", Buffer.from("<svg/>")]),
    status: 422,
  },
  "an image under another field name": {
    method: "POST",
    path: "upload",
    auth: "token",
    form: images(["image", PNG]),
    status: 422,
  },
  "an upload with no image": {
    method: "POST",
    path: "upload",
    auth: "token",
    // An empty form still goes out as multipart, so this is refused for having no image (422),
    // unlike the JSON body in the next case, which has the wrong content type (415).
    form: () => new FormData(),
    status: 422,
  },
  "an upload as JSON": {
    method: "POST",
    path: "upload",
    auth: "token",
    json: { images: ["a"] },
    status: 415,
  },
  // "../" in a place code.
  "place by code ../../etc/passwd": {
    path: "/api/v2/place/without/auth/..%2F..%2Fetc%2Fpasswd",
    auth: "key",
    status: 400,
  },
  "place images ../zentora.sqlite": {
    path: "/api/v2/get-place-image-url-by-place-code/..%2Fzentora.sqlite",
    auth: "key",
    status: 400,
  },
  "details for ../GUL1234": {
    path: `/api/2.1/autocomplete-details?place_code=..%2FGUL1234&session_id=s&${KEY}`,
    status: 400,
  },
  "upload to ../GUL1234": {
    method: "POST",
    path: upload("..%2FGUL1234"),
    auth: "token",
    form: images(["images[]", PNG]),
    status: 400,
  },
  "removal report of ../GUL1234": {
    method: "POST",
    path: "/api/v2/add-place-suggestion",
    auth: "key",
    json: {
      place_code: "../GUL1234",
      reason: "Closed",
      request_type: "DELETE",
      address: "",
      duplicate_place_code: null,
    },
    status: 422,
  },
  "a stored file ../zentora.sqlite": { path: "/uploads/..%2Fzentora.sqlite", status: 404 },
  // SQL metacharacters where a value is looked up.
  "place by code GUL1234' OR '1'='1": {
    path: `/api/v2/place/without/auth/${encodeURIComponent("GUL1234' OR '1'='1")}`,
    auth: "key",
    status: 400,
  },
  "details for x' OR 1=1--": {
    path: `/api/2.1/autocomplete-details?place_code=${encodeURIComponent("x' OR 1=1--")}&session_id=s&${KEY}`,
    status: 400,
  },
  "reverse geocoding at 23.8; DROP TABLE places": {
    path: `/api/v2/search/reverse/geocode?longitude=90.4&latitude=${encodeURIComponent("23.8; DROP TABLE places")}`,
    auth: "key",
    status: 400,
  },
  "a session id with a quote": {
    path: `/api/2.1/autocomplete-details?place_code=GUL1234&session_id=${encodeURIComponent("s' --")}&${KEY}`,
    status: 400,
  },
  "unknown operation": { path: "/api/v2/no/such/thing", status: 404 },
};

/**
 * A wrong credential has the same bearer form as a right one, so the refusal is for its value.
 * Both "none" and undefined fall through to no header.
 */
function headersFor(auth: Case["auth"]): Record<string, string> {
  if (auth === "key") return bearer(TEST_API_KEY);
  if (auth === "token") return bearer(token);
  if (auth === "wrong") return bearer("wrongKey000000000000");
  return {};
}

async function send(c: Case): Promise<Response> {
  const headers = headersFor(c.auth);
  let body: Body;
  // No content type is set for a form: fetch writes the multipart one itself, with the boundary it
  // chose. One set by hand would lack that boundary, and the parts could not be told apart.
  if (c.form) body = c.form();
  else if (c.json !== undefined || c.raw !== undefined) {
    headers["content-type"] = "application/json";
    // The ?? keeps an empty raw string as the body. With || the empty-body case would fall through
    // to JSON.stringify(undefined), which gives undefined and so no body at all.
    body = c.raw ?? JSON.stringify(c.json === "deleteReport" ? deleteReport() : c.json);
  }
  const path = c.path === "upload" ? upload(code) : c.path;
  return fetch(`${server.base}${path}`, { method: c.method ?? "GET", headers, body });
}

describe("bad input", () => {
  it.each(Object.entries(CASES))("%s: answered with a clear error, nothing stored", async (_name, c) => {
    // Taken anew for each case, so rows from start-up or sign-in count on both sides and a
    // difference points to this request.
    const before = rowFingerprint(server.db());
    const reply = await send(c);
    const body = (await reply.json()) as { status: number; success: boolean; message: unknown };
    // Compares the whole body, so a further field in it would fail the case, and the status inside
    // must equal the HTTP one. The message may be text or a structure, but not null.
    expect({ status: reply.status, body }).toEqual({
      status: c.status,
      body: { status: c.status, success: false, message: expect.anything() },
    });
    expect(rowFingerprint(server.db())).toBe(before);
  });

  it("takes SQL and search syntax in a search as plain words", async () => {
    const before = rowFingerprint(server.db());
    // Quotes, a comment marker, a prefix star, NEAR and LIKE wildcards. Each must give 200 and a
    // list; the list may be empty, since what is checked is that the text breaks nothing.
    for (const q of ["'; DROP TABLE places; --", 'gul" OR "1', "gul* NEAR(x y)", "%_\\"]) {
      const reply = await fetch(`${server.base}/api/2.1/autocomplete?q=${encodeURIComponent(q)}&${KEY}`);
      expect(reply.status).toBe(200);
      expect(await reply.json()).toMatchObject({ status: 200, places: expect.any(Array) });
    }
    expect(rowFingerprint(server.db())).toBe(before);
  });

  // Comes last and uses the same server as the cases above, so it would show a process that one of
  // them had brought down. The search must find at least one place, which shows that the database
  // still answers as well.
  it("leaves the process serving", async () => {
    expect((await fetch(`${server.base}/healthz`)).status).toBe(200);
    const reply = await fetch(`${server.base}/api/2.1/autocomplete?q=gul&${KEY}`);
    expect(((await reply.json()) as { places: unknown[] }).places.length).toBeGreaterThan(0);
  });
});
