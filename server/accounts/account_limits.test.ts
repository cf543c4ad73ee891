/*
 * Drives the login and password reset routes over HTTP, to pin down when an e-mail address or a
 * client is told to wait and for how long. Each test gets a server of its own through
 * `withServer`, so no counts carry over, and moves that server's clock by hand, so waits can be
 * compared exactly. Refusals are compared whole, as status, Retry-After and body, so a reply that
 * told a known address from an unknown one would fail. Resets are also followed into the outbox
 * folder, where the mailed passwords are read back.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { DEFAULT_LIMITS } from "../settings";
import {
  jsonPost,
  loginPost,
  startTestServer,
  TEST_DEMO_PASSWORD,
  type TestServer,
  type TestSettings,
} from "../test_server";

const { loginFailureWindowMs, resetWindowMs } = DEFAULT_LIMITS;
const DEMO = "demo@zentora.test";

/** A test server whose clock moves only when the test moves it. */
async function withServer(settings: TestSettings, test: (server: TestServer) => Promise<void>) {
  // With the clock stopped, the time real requests take never shortens an expected wait.
  const server = await startTestServer(settings, "stopped");
  try {
    await test(server);
  } finally {
    // Runs after a failed expectation too, so that no server outlives its test.
    await server.close();
  }
}

/** A reply's status, body and the wait it asks for. */
async function send(server: TestServer, path: string, init: RequestInit) {
  const reply = await fetch(`${server.base}${path}`, init);
  return { status: reply.status, retryAfter: reply.headers.get("retry-after"), body: await reply.json() };
}
const login = (server: TestServer, email: string, password: string) =>
  send(server, "/api/v2/login", loginPost(email, password));
const reset = (server: TestServer, email: string) =>
  send(server, "/api/v2/auth/password/reset", jsonPost({ email }));

/**
 * Retry-After is in seconds and a header is text: a wait of 60,000 ms is expected as "60".
 */
const refusal = (retryAfterMs: number, message: string) => ({
  status: 429,
  retryAfter: String(retryAfterMs / 1000),
  body: { status: 429, success: false, message },
});
const signInRefusal = (waitMs: number) =>
  refusal(waitMs, `Too many failed sign-ins. Please try again in ${waitMs / 60_000} minutes.`);
const resetRefusal = (waitMs: number) =>
  refusal(waitMs, `Too many password resets were asked for. Please try again in ${waitMs / 60_000} minutes.`);

describe("failed sign-ins", () => {
  it("make an address wait after 5, a window and then twice as long, alike whether an account has it or not", async () => {
    await withServer({}, async (server) => {
      // Ten failures sent together, five for each address. They share one client address, so this
      // also relies on the default client limit being above ten.
      const failures = [DEMO, "nobody@zentora.test"].flatMap((email) =>
        Array.from({ length: 5 }, () => login(server, email, "wrong-password")),
      );
      for (const { status } of await Promise.all(failures)) expect(status).toBe(422);
      // Even the right password waits, and the answer is the same as for an address without an account.
      expect(await login(server, DEMO, TEST_DEMO_PASSWORD)).toEqual(signInRefusal(loginFailureWindowMs));
      expect(await login(server, "nobody@zentora.test", "x")).toEqual(signInRefusal(loginFailureWindowMs));
      // A third address is still checked, so the waits above belong to the addresses and not to
      // the client.
      expect((await login(server, "other@zentora.test", "wrong-password")).status).toBe(422);

      // Moving by exactly the window is enough: the wait is over at its last millisecond, not one
      // later.
      server.advance(loginFailureWindowMs);
      expect((await login(server, DEMO, TEST_DEMO_PASSWORD)).status).toBe(200);
      // One more failure after the wait is enough to bring the next, doubled one; the address does
      // not get five new tries.
      expect((await login(server, "nobody@zentora.test", "wrong-password")).status).toBe(422);
      // Upper case makes no new address: the failures counted for the lower-case spelling apply.
      expect(await login(server, "NOBODY@zentora.test", "x")).toEqual(
        signInRefusal(2 * loginFailureWindowMs),
      );
      // The right password forgot the account's failures.
      expect((await login(server, DEMO, "wrong-password")).status).toBe(422);
    });
  });

  it("sent all at once for one address are checked 5 times at most", async () => {
    await withServer({}, async (server) => {
      // An attempt counts as a failure only once its password has been checked, so without the
      // throttle making attempts queue, all 20 could pass before the first was counted.
      const replies = await Promise.all(Array.from({ length: 20 }, () => login(server, DEMO, "wrong")));
      const statuses = replies.map(({ status }) => status).sort();
      // The replies may come in any order; sorting puts the 422s before the 429s.
      expect(statuses).toEqual([...Array(5).fill(422), ...Array(15).fill(429)]);
    });
  });

  it("make a client wait after its limit, whichever addresses they were for", async () => {
    await withServer({ limits: { loginFailuresPerClient: 3 } }, async (server) => {
      // One failure for each address keeps them all far from the limit of 5, so only the client's
      // limit of 3 can cause the refusals below.
      for (const email of ["a@zentora.test", "b@zentora.test", DEMO]) {
        expect((await login(server, email, "wrong-password")).status).toBe(422);
      }
      expect(await login(server, "c@zentora.test", "x")).toEqual(signInRefusal(loginFailureWindowMs));
      expect(await login(server, DEMO, TEST_DEMO_PASSWORD)).toEqual(signInRefusal(loginFailureWindowMs));
    });
  });
});

describe("password resets", () => {
  const outbox = (server: TestServer) => join(server.settings.dataDir, "outbox");
  // Reads the password out of each mail, in order of file name; a mail without the expected
  // sentence gives undefined. The list is empty while the outbox folder does not exist.
  const mailedPasswords = (server: TestServer) =>
    existsSync(outbox(server))
      ? readdirSync(outbox(server))
          .sort()
          .map((file) => /new password is: (\S+)/.exec(readFileSync(join(outbox(server), file), "utf8"))?.[1])
      : [];

  it("make an address wait after 3, alike whether an account has it or not; none cancels another", async () => {
    await withServer({}, async (server) => {
      for (let i = 0; i < 3; i += 1) {
        if (i > 0) server.advance(60_000);
        for (const email of [DEMO, "nobody@zentora.test"])
          expect((await reset(server, email)).status).toBe(200);
      }
      // The clock has moved two minutes since the first reset, yet the whole window is asked for:
      // the wait runs from the third.
      expect(await reset(server, DEMO)).toEqual(resetRefusal(resetWindowMs));
      expect(await reset(server, "Nobody@zentora.test")).toEqual(resetRefusal(resetWindowMs));
      const [first, second, third, ...more] = mailedPasswords(server);
      // Six resets were accepted but three mails remain, since the mail for an address without an
      // account is removed again.
      expect(more).toEqual([]);
      expect(new Set([first, second, third]).size).toBe(3);
      // The first mailed password is still good after two more resets.
      expect((await login(server, DEMO, first as string)).status).toBe(200);

      server.advance(resetWindowMs);
      expect((await reset(server, DEMO)).status).toBe(200);
    });
  });

  it("make a client wait after its limit, whichever addresses they were for", async () => {
    await withServer({ limits: { resetsPerClient: 2 } }, async (server) => {
      expect((await reset(server, "a@zentora.test")).status).toBe(200);
      expect((await reset(server, DEMO)).status).toBe(200);
      expect(await reset(server, "b@zentora.test")).toEqual(resetRefusal(resetWindowMs));
      // Both resets were accepted, but only the one for the demo account leaves a mail.
      expect(mailedPasswords(server)).toHaveLength(1);
    });
  });
});
