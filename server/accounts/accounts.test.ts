/*
 * Runs the account routes of a real server over HTTP: sign-in, token refresh, registration and
 * password reset, plus what becomes of tokens whose account is gone. Nearly all tests share one
 * server, so accounts, mails and time moved forward carry over from test to test, and new accounts
 * therefore take addresses of their own. Lifetimes are passed by advancing the server's clock
 * rather than by waiting. Two reset tests start a server of their own, one to hit an exact moment
 * and one to raise the sign-in limits. Mailed passwords are read from the outbox folder under the
 * server's data folder.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { REFRESH_GRACE_MS, REFRESH_WINDOW_MS, TOKEN_LIFETIME_MS } from "../credentials/user_tokens";
import { DEFAULT_LIMITS } from "../settings";
import {
  bearer,
  callJson,
  jsonPost,
  loginPost,
  signIn,
  startTestServer,
  TEST_DEMO_PASSWORD,
  type TestServer,
} from "../test_server";
import { MAILED_PASSWORD_LIFETIME_MS } from "./mailed_passwords";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * These helpers read `server.base` at the moment of the call, because `server` is assigned only in
 * `beforeAll`, after the module's top level has run.
 */
const call = (path: string, init: RequestInit = {}) => callJson(`${server.base}${path}`, init);
const postJson = (path: string, body: unknown) => call(path, jsonPost(body));
/**
 * Serves as the probe for a token throughout: 200 while it opens calls, 401 once it is expired,
 * replaced or signed out.
 */
const userInfo = (token: string) => call("/api/v2/auth/user", { headers: bearer(token) });
const refresh = (token: string) => call("/api/v2", { headers: bearer(token) });

describe("sign-in", () => {
  it("signs the demo account in with a multipart form and answers in the login form", async () => {
    const { status, body } = await call("/api/v2/login", loginPost("demo@zentora.test", TEST_DEMO_PASSWORD));
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      data: expect.any(String),
      user: { email: "demo@zentora.test", user_type: "2" },
    });
    // The `T` pins the ISO form; SQLite's own `datetime()` would put a space between date and
    // time.
    expect(body.user.created_at).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  // Both rows expect one and the same body, so the reply does not tell whether the address or the
  // password was wrong.
  it.each([
    ["a wrong password", "demo@zentora.test", "not-the-password"],
    ["an unknown e-mail address", "nobody@zentora.test", TEST_DEMO_PASSWORD],
  ])("refuses %s with 422, not 401 (a 401 would sign the app out)", async (_case, email, password) => {
    const { status, body } = await call("/api/v2/login", loginPost(email, password));
    expect(status).toBe(422);
    expect(body).toEqual({
      status: 422,
      success: false,
      message: "The e-mail address or the password is wrong",
    });
  });
});

describe("tokens", () => {
  it("open the user's profile in the user-info form", async () => {
    const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    const { status, body } = await userInfo(token);
    expect(status).toBe(200);
    // The same account is spelled two ways: the login reply has `user_type`, this one `userType`.
    expect(body).toMatchObject({
      status: 200,
      user: { email: "demo@zentora.test", name: "Demo User", userType: "2" },
    });
  });

  it("are traded for new ones on the base path; the old one works on for the grace period only", async () => {
    const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    const renewed = await refresh(token);
    expect(renewed.body).toMatchObject({
      success: true,
      data: expect.any(String),
      user: { email: "demo@zentora.test" },
    });
    expect(renewed.body.data).not.toBe(token);
    expect((await userInfo(token)).status).toBe(200);
    expect((await userInfo(renewed.body.data)).status).toBe(200);
    // From here the old token is refused both for calls and for another refresh, while its
    // successor, checked last, is untouched by the end of the grace period.
    server.advance(REFRESH_GRACE_MS);
    expect((await userInfo(token)).status).toBe(401);
    expect((await refresh(token)).status).toBe(401);
    expect((await userInfo(renewed.body.data)).status).toBe(200);
  });

  it.each([2, 10])(
    "refreshed by %i requests at once are refreshed once: all get the same new token",
    async (count) => {
      const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
      const replies = await Promise.all(Array.from({ length: count }, () => refresh(token)));
      // Collects the token of each successful reply and the bare status of each failed one. Ten
      // equal tokens make a set of one, but so would ten replies of 401, which is why the next
      // check also asks for a string.
      const issued = new Set(replies.map(({ status, body }) => (status === 200 ? body.data : status)));
      expect(issued.size).toBe(1);
      const [successor] = issued;
      expect(successor).toEqual(expect.any(String));
      expect((await userInfo(successor)).status).toBe(200);
      // A refresh that comes late within the grace period, as from another tab, gets the same token.
      server.advance(REFRESH_GRACE_MS - 1000);
      expect((await refresh(token)).body.data).toBe(successor);
    },
  );

  // Two tokens are needed because each is tried at a different age: `early` just after it expires,
  // `late` only after the refresh window too has gone by.
  it("expire, and can be refreshed only within their refresh window", async () => {
    const early = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    const late = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    server.advance(TOKEN_LIFETIME_MS + 1000);
    expect(await userInfo(early)).toMatchObject({ status: 401, body: { status: 401, success: false } });
    const renewed = await refresh(early);
    expect((await userInfo(renewed.body.data)).status).toBe(200);
    // `late` is now older than `TOKEN_LIFETIME_MS + 1000 + REFRESH_WINDOW_MS`, so it is past the
    // window whether that is counted from issue or from expiry.
    server.advance(REFRESH_WINDOW_MS);
    expect((await refresh(late)).status).toBe(401);
  });
});

describe("a deleted account", () => {
  it("leaves tokens that neither open calls nor refresh: 401, not a failure of the server", async () => {
    await postJson("/api/v2/register", {
      name: "Gone",
      phone: "01711223355",
      email: "gone@example.test",
      password: "gone-password",
      userType: "2",
    });
    const token = await signIn(server.base, "gone@example.test", "gone-password");
    // Deleted as an operator's SQLite shell does it, without the foreign keys that would remove its tokens.
    const db = new Database(join(server.settings.dataDir, "zentora.sqlite"));
    db.pragma("foreign_keys = OFF");
    db.prepare("DELETE FROM users WHERE email = ?").run("gone@example.test");
    db.close();
    // `requireUser` looks up the user's row after the token, so a token that still names a deleted
    // user ends in 401 as an unknown token does.
    expect((await userInfo(token)).status).toBe(401);
    expect(await refresh(token)).toEqual({
      status: 401,
      body: { status: 401, success: false, message: "Unauthenticated" },
    });
  });
});

describe("registration", () => {
  // Valid as it stands; the tests below spread it and change single fields, so a refusal can come
  // only from the change.
  const newUser = {
    name: "Rima Akter",
    phone: "01711223344",
    email: "rima@example.test",
    password: "secret-1",
    userType: "2",
  };

  it("creates an account that can sign in, once per e-mail address", async () => {
    const { status, body } = await postJson("/api/v2/register", newUser);
    expect(status).toBe(201);
    expect(body).toMatchObject({
      status: 201,
      data: { name: "Rima Akter", email: "rima@example.test", userType: "2", id: expect.any(Number) },
    });
    await expect(signIn(server.base, "RIMA@example.test", "secret-1")).resolves.toEqual(expect.any(String));
    const again = await postJson("/api/v2/register", { ...newUser, email: "Rima@Example.test" });
    expect(again).toMatchObject({ status: 422, body: { message: { email: expect.any(String) } } });
  });

  // Compared with `toEqual`, so a reply with one more field, or with a message about anything but
  // `email`, does not pass.
  const DUPLICATE = { status: 422, success: false, message: { email: expect.any(String) } };

  // Sign-ups of one address, in several letter cases, all at once: one account, every other one refused alike.
  it.each([
    ["two at once", 2, "Twin@Example.test"],
    ["twenty at once", 20, "crowd@example.TEST"],
    ["twenty at once, with letters beyond ASCII", 20, "Ärztin.Öz@example.test"],
  ])("sign-ups of one address, %s, make one account", async (_name, count, address) => {
    // The requests take these in turn: two requests send the address as written and in lower case;
    // twenty send 7, 7 and 6 copies of the three spellings.
    const variants = [address, address.toLowerCase(), address.toUpperCase()];
    const replies = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        postJson("/api/v2/register", { ...newUser, email: variants[i % variants.length] }),
      ),
    );
    // Which request wins is left open, so the statuses are sorted first: for twenty requests, one
    // 201 and then nineteen 422.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([201, ...Array(count - 1).fill(422)]);
    for (const reply of replies.filter(({ status }) => status === 422)) expect(reply.body).toEqual(DUPLICATE);
    // Once the race is over, the address is still taken, even in capitals and with spaces around
    // it.
    const again = await postJson("/api/v2/register", { ...newUser, email: ` ${address.toUpperCase()} ` });
    expect(again).toEqual({ status: 422, body: DUPLICATE });
  });

  it.each([
    ["a short password", { password: "12345" }, "password"],
    ["another user type", { userType: "1" }, "userType"],
    ["a malformed e-mail address", { email: "rima@" }, "email"],
    ["an empty name", { name: "  " }, "name"],
  ])("refuses %s with a field error", async (_case, change, field) => {
    // The order of the spreads matters: `change` comes last, so the malformed address replaces the
    // fresh one. The fresh one keeps the other rows from being refused as a duplicate of an
    // account made earlier.
    const { status, body } = await postJson("/api/v2/register", {
      ...newUser,
      email: "other@example.test",
      ...change,
    });
    expect(status).toBe(422);
    // The list must match exactly, so a complaint about a second, valid field fails the test too.
    expect(Object.keys(body.message)).toEqual([field]);
  });
});

describe("password reset", () => {
  // The default is evaluated at each call, so it finds the shared server although `server` is
  // still unset when this line runs.
  const outbox = (at = server) => join(at.settings.dataDir, "outbox");
  // The folder may not exist before the first mail. Tests take `mails().at(-1)` as the newest,
  // which relies on the file names sorting by time.
  const mails = (at = server) => (existsSync(outbox(at)) ? readdirSync(outbox(at)).sort() : []);
  const mailedPassword = (file: string, at = server) =>
    /new password is: (\S+)/.exec(readFileSync(join(outbox(at), file), "utf8"))?.[1] as string;
  // Turns any rejection of `signIn` into `false`, whatever its reason, so a throttled sign-in
  // would look like a wrong password.
  const canSignIn = (email: string, password: string, at = server) =>
    signIn(at.base, email, password).then(
      () => true,
      () => false,
    );

  async function accountWithSession(email: string, password: string): Promise<string> {
    await postJson("/api/v2/register", {
      name: "Karim",
      phone: "01811223344",
      email,
      password,
      userType: "2",
    });
    return signIn(server.base, email, password);
  }

  it("mails a new password, and keeps the old one and every session until the new one is used", async () => {
    const session = await accountWithSession("karim@example.test", "first-password");
    const { status } = await postJson("/api/v2/auth/password/reset", { email: "KARIM@example.test" });
    expect(status).toBe(200);
    const file = mails().at(-1) as string;
    expect(readFileSync(join(outbox(), file), "utf8")).toContain("To: karim@example.test");
    expect(server.log()).toContain(file);
    const mailed = mailedPassword(file);

    // A stranger who asks for a reset locks nobody out.
    expect(await canSignIn("karim@example.test", "first-password")).toBe(true);
    expect((await userInfo(session)).status).toBe(200);

    // The first sign-in with the mailed password makes it the password and signs out every other session.
    expect(await canSignIn("karim@example.test", mailed)).toBe(true);
    expect((await userInfo(session)).status).toBe(401);
    expect(await canSignIn("karim@example.test", "first-password")).toBe(false);
    // A second sign-in with the mailed password shows that it has become the account's password
    // and is not good for one use only. The sign-in with the old password further up did not
    // cancel it either.
    expect(await canSignIn("karim@example.test", mailed)).toBe(true);
  });

  it.each([
    [
      "a later reset, once the limit's window has passed, replaces it",
      "twice@example.test",
      async (email: string) => {
        // Without this step the second request could fall under the reset throttle and be answered
        // 429, and no mail would replace the first.
        server.advance(DEFAULT_LIMITS.resetWindowMs);
        await postJson("/api/v2/auth/password/reset", { email });
      },
    ],
    [
      "a day without use expires it",
      "late@example.test",
      async () => server.advance(MAILED_PASSWORD_LIFETIME_MS),
    ],
  ])("%s: the mailed password no longer signs in, the own one does", async (_case, email, then) => {
    await accountWithSession(email, "own-password");
    await postJson("/api/v2/auth/password/reset", { email });
    // Must be read before `then` runs: the first row sends a second mail, and the last file would
    // then hold the newer password.
    const mailed = mailedPassword(mails().at(-1) as string);
    await then(email);
    expect(await canSignIn(email, mailed)).toBe(false);
    expect(await canSignIn(email, "own-password")).toBe(true);
  });

  /** Registers an account on a server of its own and asks for a reset: gives the mailed password. */
  async function mailedPasswordOf(at: TestServer, email: string, password: string): Promise<string> {
    const register = { name: "Rina", phone: "01811223344", email, password, userType: "2" };
    await callJson(`${at.base}/api/v2/register`, jsonPost(register));
    await callJson(`${at.base}/api/v2/auth/password/reset`, jsonPost({ email }));
    return mailedPassword(mails(at).at(-1) as string, at);
  }

  // The exact edge can be tested only if no time passes by itself between the steps, hence a
  // server of its own with its clock in the `"stopped"` mode.
  it("takes the mailed password until the moment its lifetime ends, and not at that moment", async () => {
    const stopped = await startTestServer({}, "stopped");
    try {
      const email = "boundary@example.test";
      const mailed = await mailedPasswordOf(stopped, email, "own-password");
      stopped.advance(MAILED_PASSWORD_LIFETIME_MS);
      expect(await canSignIn(email, mailed, stopped)).toBe(false);
      // One millisecond earlier the same password is accepted. This shows where the edge lies, and
      // also that the refusal just before did not discard the mailed password.
      stopped.advance(-1);
      expect(await canSignIn(email, mailed, stopped)).toBe(true);
    } finally {
      await stopped.close();
    }
  });

  it("gives no token to a sign-in with the old password that was being checked as the mailed one took effect", async () => {
    // Sign-ins with the old password keep coming while the mailed one takes effect, so some of them have
    // read the account before it and are checked after it; the failures they make must not be throttled.
    const racing = await startTestServer({
      limits: { loginFailuresPerAddress: 100, loginFailuresPerClient: 100 },
    });
    try {
      const email = "race@example.test";
      const mailed = await mailedPasswordOf(racing, email, "old-password");
      const login = (password: string) => callJson(`${racing.base}/api/v2/login`, loginPost(email, password));
      // Deliberately not awaited: the sign-ins with the old password have to overlap with it.
      const adopting = login(mailed);
      const withOld = [];
      for (let i = 0; i < 20; i += 1) {
        withOld.push(login("old-password"));
        // Twenty starts about 10 ms apart spread over some 200 ms, so that they fall before,
        // during and after the change of password.
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // The tokens are tried only after this reply, when the mailed password has surely taken
      // effect; tried sooner, a token issued before the change could still rightly work.
      expect((await adopting).status).toBe(200);
      for (const { status, body } of await Promise.all(withOld)) {
        // Two outcomes are right: refused with 422, or accepted before the change with a token
        // that the change then signed out. A token that still opens calls is the failure looked
        // for.
        if (status !== 200) expect(status).toBe(422);
        else
          expect(
            (await callJson(`${racing.base}/api/v2/auth/user`, { headers: bearer(body.data) })).status,
          ).toBe(401);
      }
    } finally {
      await racing.close();
    }
  });

  it("answers an address without an account the same, and mails nothing", async () => {
    const before = mails().length;
    // Needs the account that the first reset test registered. Two requests add one mail, so the
    // unknown address caused none, though status and body are equal.
    const known = await postJson("/api/v2/auth/password/reset", { email: "karim@example.test" });
    const unknown = await postJson("/api/v2/auth/password/reset", { email: "ghost@example.test" });
    expect(unknown).toEqual(known);
    expect(mails()).toHaveLength(before + 1);
  });
});
