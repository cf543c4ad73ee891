/*
 * Checks which spellings of an e-mail address count as one account, and which texts are refused
 * before anything is stored. The first two suites send requests to one shared server and compare a
 * fingerprint of the database's rows before and after each refusal. The last suite builds a data
 * folder with an older accounts table by hand, then starts servers of its own on it to see how
 * accounts whose addresses now clash are treated.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { hashPassword } from "../credentials/passwords";
import {
  callJson,
  jsonPost,
  loginPost,
  rowFingerprint,
  signIn,
  startTestServer,
  TEST_API_KEY,
  type TestServer,
} from "../test_server";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  callJson(`${server.base}${path}`, jsonPost(body, headers));
/**
 * Everything but the address is valid, so a refused sign-up can be blamed on the address alone.
 */
const account = (email: string) => ({
  name: "Rima Akter",
  phone: "01711223344",
  email,
  password: "secret-1",
  userType: "2",
});
const register = (email: string) => postJson("/api/v2/register", account(email));

describe("e-mail addresses", () => {
  // These characters show nothing themselves, so two different addresses could look the same. The
  // override even turns the reading direction: `amir` after it is displayed as `rima`.
  it.each([
    ["a zero-width space", "ri\u200Bma@example.test"],
    ["a zero-width joiner", "ri\u200Dma@example.test"],
    ["a soft hyphen", "ri\u00ADma@example.test"],
    ["a left-to-right mark", "\u200Erima@example.test"],
    ["a right-to-left mark", "rima\u200F@example.test"],
    ["a right-to-left override", "\u202Eamir@example.test"],
    ["a word joiner", "ri\u2060ma@example.test"],
    ["a byte-order mark", "ri\uFEFFma@example.test"],
  ])("holding %s are refused at sign-up and reset", async (_case, email) => {
    const before = rowFingerprint(server.db());
    for (const [path, body] of [
      ["/api/v2/register", account(email)],
      ["/api/v2/auth/password/reset", { email }],
    ] as const) {
      expect(await postJson(path, body)).toEqual({
        status: 422,
        body: { status: 422, success: false, message: { email: expect.stringContaining("invisible") } },
      });
    }
    // Taken after both requests, so neither the sign-up nor the reset may have left a row behind.
    expect(rowFingerprint(server.db())).toBe(before);
  });

  // Lower-casing alone would not join these pairs. Fullwidth letters need compatibility
  // normalization, `e` with U+0301 has to be composed to U+00E9, and `STRAẞE` lower-cases to
  // `straße`, which still has to meet `strasse`.
  it.each([
    ["fullwidth letters", "anik@example.test", "ａｎｉｋ@example.test"],
    ["another letter case beyond ASCII", "ÄRZTIN@example.test", "ärztin@example.test"],
    ["composed and decomposed letters", "\u00E9lan@example.test", "e\u0301lan@example.test"],
    ["a sharp s and its capital form", "strasse@example.test", "STRAẞE@example.test"],
  ])("that differ only in %s are one", async (_case, first, lookAlike) => {
    expect((await register(first)).status).toBe(201);
    expect(await register(lookAlike)).toMatchObject({
      status: 422,
      body: { message: { email: expect.any(String) } },
    });
    // Sign-in has to find the account by the same comparison as sign-up, or the owner could
    // neither register the second spelling nor use it.
    await expect(signIn(server.base, lookAlike, "secret-1")).resolves.toEqual(expect.any(String));
  });
});

describe("texts with half of a UTF-16 pair", () => {
  it.each([
    ["a sign-up's name", "/api/v2/register", { ...account("lone@example.test"), name: "Ri\uD800ma" }, "name"],
    ["a reset's address", "/api/v2/auth/password/reset", { email: "\uDC00@example.test" }, "email"],
    [
      "a field nested in an app log",
      "/api/v2/save-app-log",
      { app_name: "Zentora", action: "Open", latitude: 1, longitude: 2, extra: { note: ["\uD83D"] } },
      "extra",
    ],
    ["a member name", "/api/v2/save-app-log", { "\uDE00": 1 }, "body"],
  ])("are refused in %s, and nothing is stored", async (_case, path, body, field) => {
    const before = rowFingerprint(server.db());
    expect(await postJson(path, body, { authorization: `Bearer ${TEST_API_KEY}` })).toEqual({
      status: 422,
      body: { status: 422, success: false, message: { [field]: expect.stringContaining("Unicode") } },
    });
    expect(rowFingerprint(server.db())).toBe(before);
  });
});

describe("a data folder whose accounts' addresses now have one key", () => {
  it("starts, and only the oldest of them signs in; the clash is logged once, without the addresses", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "zentora-clash-"));
    try {
      // The accounts table as data folders had it before addresses were compared by key.
      const old = new Database(join(dataDir, "zentora.sqlite"));
      // `NOCASE` folds only the ASCII letters, so `ä`, `Ä` and `a` with U+0308 stay distinct and
      // the `UNIQUE` column accepts all three addresses below.
      old.exec(`CREATE TABLE users (
        id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        phone TEXT NOT NULL, password_hash TEXT NOT NULL, user_type TEXT NOT NULL,
        email_verified_at TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL)`);
      const insert = old.prepare(
        "INSERT INTO users (id, name, email, phone, password_hash, user_type, created_at, updated_at) VALUES (?, 'Ana', ?, '01700000000', ?, '2', ?, ?)",
      );
      // Account 3 is the oldest by id and by creation time but is inserted second, so a choice by
      // order of insertion would fail.
      const accounts = [
        [7, "ana.ärztin@example.test", "second-password", "2024-03-01T00:00:00.000Z"],
        [3, "ANA.ÄRZTIN@example.test", "oldest-password", "2024-01-01T00:00:00.000Z"],
        [9, "ana.a\u0308rztin@example.test", "third-password", "2024-05-01T00:00:00.000Z"],
      ] as const;
      for (const [id, email, password, at] of accounts)
        insert.run(id, email, await hashPassword(password), at, at);
      old.close();

      // The second round opens a folder that a server has already started on once; the outcome and
      // the single log line must be the same again.
      for (let start = 0; start < 2; start += 1) {
        const restarted = await startTestServer({ dataDir });
        try {
          const login = (email: string, password: string) =>
            callJson(`${restarted.base}/api/v2/login`, loginPost(email, password));
          // The address is spelled as account 7 has it but the password is that of account 3, so
          // the shared key must lead to the oldest account.
          expect((await login("ana.ärztin@example.test", "oldest-password")).status).toBe(200);
          // Accounts 7 and 9 are refused even with their own spelling and their own password.
          for (const [, email, password] of accounts.filter(([id]) => id !== 3)) {
            expect((await login(email, password)).status).toBe(422);
          }
          const clashLines = restarted
            .log()
            .split("\n")
            .filter((line) => line.includes("cannot sign in until"));
          expect(clashLines).toHaveLength(1);
          // The array must match in full and in order, so the account that can still sign in, 3,
          // may not be listed.
          expect(JSON.parse(clashLines[0] as string)).toMatchObject({ userIds: [7, 9] });
          // `rztin` follows the umlaut in each of the three spellings, so one pattern finds any of
          // them, however the umlaut is encoded.
          expect(restarted.log()).not.toMatch(/rztin/i);
        } finally {
          await restarted.close();
        }
      }
    } finally {
      // Runs after the inner `finally` has closed the server, so the folder is not removed while
      // its database is in use.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
