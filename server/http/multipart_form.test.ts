/*
 * Sends multipart bodies that cannot be parsed to two routes that take forms, and checks that each
 * gets a 400 in the common error form and leaves the database rows as they were. The cases are the
 * product of the routes and the bodies, 2 by 7, so a new entry in either table is tested against
 * the whole of the other. Setup signs in once and shares the token and place code.
 */
import {
  bearer,
  placeCodeOf,
  rowFingerprint,
  signIn,
  startTestServer,
  TEST_DEMO_PASSWORD,
  type TestServer,
} from "../test_server";

let server: TestServer;
let token: string;
let code: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
  code = placeCodeOf(server.db(), 7);
});
afterAll(() => server.close());

/**
 * Cutting the email part to 40 characters, as one body does, ends it inside the word "name" of its
 * header. A filename marks the part as a file.
 */
const part = (boundary: string, name: string, value: string, file = false) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="a.png"' : ""}\r\n\r\n${value}\r\n`;
/**
 * Adds the closing delimiter, whose two trailing hyphens end the form.
 */
const complete = (boundary: string, ...parts: string[]) => `${parts.join("")}--${boundary}--\r\n`;

// Bodies the multipart parser cannot read, each sent with the content type it names.
const BODIES: [string, string, string][] = [
  ["no boundary declared", "multipart/form-data", complete("b", part("b", "email", "a@b.test"))],
  ["an empty boundary", "multipart/form-data; boundary=", "--\r\n\r\n"],
  [
    "a body that ends inside a part",
    "multipart/form-data; boundary=b",
    part("b", "email", "a@b.test").slice(0, 40),
  ],
  [
    "a body that ends inside a file",
    "multipart/form-data; boundary=b",
    part("b", "images[]", "\x89PNG\r\n", true).slice(0, 90),
  ],
  [
    "another boundary than declared",
    "multipart/form-data; boundary=b",
    complete("c", part("c", "email", "a@b.test")),
  ],
  ["no closing boundary", "multipart/form-data; boundary=b", part("b", "email", "a@b.test")],
  ["bytes that are no form", "multipart/form-data; boundary=b", "\u0000\u0001\u0002 not a form at all"],
];

const ROUTES: [string, () => string, Record<string, string>][] = [
  ["login", () => "/api/v2/login", {}],
  ["photo upload", () => `/api/v2/upload-place-image-by-place-code/${code}`, {}],
];

describe("a multipart body the services cannot read", () => {
  // Built before beforeAll runs, when the place code is still unset; the path therefore stays a
  // function until the test calls it.
  const cases = ROUTES.flatMap(([route, path]) =>
    BODIES.map(([name, type, body]) => [route, name, path, type, body] as const),
  );

  it.each(cases)(
    "%s, %s: answers 400 in the ErrorResponse form and stores nothing",
    async (_route, _name, path, type, body) => {
      // Taken anew for each case, so the comparison covers this request alone.
      const before = rowFingerprint(server.db());
      const reply = await fetch(`${server.base}${path()}`, {
        method: "POST",
        headers: { "content-type": type, ...bearer(token) },
        body,
      });
      // Comparing status and body together shows both when a case fails.
      expect({ status: reply.status, body: await reply.json() }).toEqual({
        status: 400,
        body: { status: 400, success: false, message: expect.any(String) },
      });
      expect(rowFingerprint(server.db())).toBe(before);
    },
  );
});
