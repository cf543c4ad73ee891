/*
 * Drives one shared server with awkward request targets and with account operations, then reads
 * back what it logged. The log only grows, so the first test compares line counts before and after
 * its own requests, while the second searches the whole text for each secret it used or was given
 * along the way.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import {
  bearer,
  jsonPost,
  rawExchange,
  signIn,
  startTestServer,
  TEST_API_KEY,
  TEST_DEMO_PASSWORD,
  type TestServer,
} from "./test_server";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Every shape in which a request can carry the key past a filter of query parameters.
const SHAPES = [
  "?api_key=KEY",
  "?q=gul&api_key[]=KEY",
  "?q=gul&api_key[x]=KEY",
  "?q=gul&api_key%00=KEY",
  ";api_key=KEY?q=gul",
  "??api_key=KEY",
  "?key=a&key=KEY",
  "?Api_Key=KEY",
  "?%61pi_key=KEY",
  "?q=gul#api_key=KEY",
  "/KEY",
  "%zz?api_key=KEY",
];
const PATHS = ["/api/2.1/autocomplete", "/styles/osm-liberty/style.json", "/api/v2/no-such-operation"];

/**
 * Each line is parsed as one JSON object. Without `trim`, the newline at the end would leave an
 * empty last string, which JSON.parse rejects.
 */
const logLines = () =>
  server
    .log()
    .trim()
    .split("\n")
    .map(
      (line) =>
        JSON.parse(line) as {
          req?: Record<string, unknown>;
          res?: { statusCode: number };
          statusCode?: number;
        },
    );

describe("the log", () => {
  it.each(SHAPES)(
    "holds the route and the status of a request with the key as %s, never the key",
    async (shape) => {
      const before = logLines().length;
      for (const path of PATHS) {
        // The request is written as raw text so that its target arrives exactly as spelled; fetch
        // would drop a `#` part, for one, before sending.
        await rawExchange(
          server.base,
          `GET ${path}${shape} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
        );
      }
      const lines = logLines().slice(before);
      // A status may stand under `res` or at the top level of a line, as the refusals logged below
      // the framework have it. The count is a lower bound because one request may log several
      // lines.
      expect(lines.filter((line) => line.res?.statusCode ?? line.statusCode).length).toBeGreaterThanOrEqual(
        PATHS.length,
      );
      for (const { req } of lines.filter((line) => line.req)) {
        expect(Object.keys(req ?? {}).sort()).toEqual(["method", "route"]);
      }
      expect(server.log()).not.toContain(TEST_API_KEY);
    },
  );

  it("never holds a password or a token", async () => {
    const at = (path: string) => `${server.base}${path}`;
    // The list grows below with the tokens and the mailed password, which are known only once the
    // server has made them.
    const secrets = [TEST_DEMO_PASSWORD, "new-user-secret", "wrong-guess-secret", "broken-json-secret"];
    await fetch(at("/api/v2/search/reverse/geocode?longitude=90.4&latitude=23.8"), {
      headers: bearer(TEST_API_KEY),
    });
    const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    const refreshed = (await (await fetch(at("/api/v2"), { headers: bearer(token) })).json()) as {
      data: string;
    };
    await fetch(at("/api/v2/auth/user"), { headers: bearer(refreshed.data) });
    await fetch(
      at("/api/v2/register"),
      jsonPost({
        name: "Log",
        phone: "01711223344",
        email: "log@example.test",
        password: "new-user-secret",
        userType: "2",
      }),
    );
    await fetch(at("/api/v2/login"), jsonPost({ email: "log@example.test", password: "wrong-guess-secret" }));
    // The unquoted value makes this body invalid JSON: a parser's error message can quote the text
    // it failed on, and so carry it into the log.
    await fetch(at("/api/v2/register"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"password": broken-json-secret}',
    });
    await fetch(at("/api/v2/auth/password/reset"), jsonPost({ email: "log@example.test" }));
    // The new password is known only from the mail in the outbox folder, so the reset must come
    // first; the folder's first file is taken to be that mail.
    const outbox = join(server.settings.dataDir, "outbox");
    const mail = readFileSync(join(outbox, readdirSync(outbox)[0] as string), "utf8");
    secrets.push(token, refreshed.data, /new password is: (\S+)/.exec(mail)?.[1] as string);

    const log = server.log();
    // These two show that the reset was logged at all; an empty log would pass the checks for
    // secrets.
    expect(log).toContain('"route":"/api/v2/auth/password/reset"');
    expect(log).toContain("password reset");
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});
