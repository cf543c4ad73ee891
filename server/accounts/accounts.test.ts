import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { REFRESH_WINDOW_MS, TOKEN_LIFETIME_MS } from "../credentials/user_tokens";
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

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const call = (path: string, init: RequestInit = {}) => callJson(`${server.base}${path}`, init);
const postJson = (path: string, body: unknown) => call(path, jsonPost(body));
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
    expect(body.user.created_at).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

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
    expect(body).toMatchObject({
      status: 200,
      user: { email: "demo@zentora.test", name: "Demo User", userType: "2" },
    });
  });

  it("are traded for new ones on the base path, and the old one stops working", async () => {
    const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    const renewed = await refresh(token);
    expect(renewed.body).toMatchObject({
      success: true,
      data: expect.any(String),
      user: { email: "demo@zentora.test" },
    });
    expect(renewed.body.data).not.toBe(token);
    expect((await userInfo(token)).status).toBe(401);
    expect((await userInfo(renewed.body.data)).status).toBe(200);
  });

  it("expire, and can be refreshed only within their refresh window", async () => {
    const early = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    const late = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
    server.advance(TOKEN_LIFETIME_MS + 1000);
    expect(await userInfo(early)).toMatchObject({ status: 401, body: { status: 401, success: false } });
    const renewed = await refresh(early);
    expect((await userInfo(renewed.body.data)).status).toBe(200);
    server.advance(REFRESH_WINDOW_MS);
    expect((await refresh(late)).status).toBe(401);
  });
});

describe("registration", () => {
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

  it.each([
    ["a short password", { password: "12345" }, "password"],
    ["another user type", { userType: "1" }, "userType"],
    ["a malformed e-mail address", { email: "rima@" }, "email"],
    ["an empty name", { name: "  " }, "name"],
  ])("refuses %s with a field error", async (_case, change, field) => {
    const { status, body } = await postJson("/api/v2/register", {
      ...newUser,
      email: "other@example.test",
      ...change,
    });
    expect(status).toBe(422);
    expect(Object.keys(body.message)).toEqual([field]);
  });
});

describe("password reset", () => {
  it("sets a new random password, writes it to the outbox, signs the account out everywhere", async () => {
    await postJson("/api/v2/register", {
      name: "Karim",
      phone: "01811223344",
      email: "karim@example.test",
      password: "first-password",
      userType: "2",
    });
    const token = await signIn(server.base, "karim@example.test", "first-password");
    const { status } = await postJson("/api/v2/auth/password/reset", { email: "karim@example.test" });
    expect(status).toBe(200);
    const outbox = join(server.settings.dataDir, "outbox");
    const [file] = readdirSync(outbox);
    const mail = readFileSync(join(outbox, file as string), "utf8");
    expect(mail).toContain("To: karim@example.test");
    const password = /new password is: (\S+)/.exec(mail)?.[1] as string;
    expect(server.log()).toContain(file);
    expect((await userInfo(token)).status).toBe(401);
    await expect(signIn(server.base, "karim@example.test", "first-password")).rejects.toThrow();
    await expect(signIn(server.base, "karim@example.test", password)).resolves.toEqual(expect.any(String));
  });

  it("answers the same for an address without an account, and writes nothing", async () => {
    const outbox = join(server.settings.dataDir, "outbox");
    const before = readdirSync(outbox).length;
    const known = await postJson("/api/v2/auth/password/reset", { email: "karim@example.test" });
    const unknown = await postJson("/api/v2/auth/password/reset", { email: "ghost@example.test" });
    expect(unknown).toEqual(known);
    expect(readdirSync(outbox)).toHaveLength(before + 1);
  });
});
