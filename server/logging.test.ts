import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { bearer, jsonPost, signIn, startTestServer, TEST_API_KEY, TEST_DEMO_PASSWORD } from "./test_server";

describe("the log", () => {
  it("never holds a password, a token or the API key", async () => {
    const server = await startTestServer();
    const at = (path: string) => `${server.base}${path}`;
    const secrets = [
      TEST_API_KEY,
      TEST_DEMO_PASSWORD,
      "new-user-secret",
      "wrong-guess-secret",
      "broken-json-secret",
    ];
    try {
      await fetch(at(`/api/2.1/autocomplete?q=gul&api_key=${TEST_API_KEY}`));
      await fetch(at(`/styles/osm-liberty/style.json?key=${TEST_API_KEY}`));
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
      await fetch(
        at("/api/v2/login"),
        jsonPost({ email: "log@example.test", password: "wrong-guess-secret" }),
      );
      await fetch(at("/api/v2/register"), {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: '{"password": broken-json-secret}',
      });
      await fetch(at("/api/v2/auth/password/reset"), jsonPost({ email: "log@example.test" }));
      await fetch(at(`/api/2.1/autocomplete-details?place_code=..%2Fx&session_id=s&api_key=${TEST_API_KEY}`));
      const outbox = join(server.settings.dataDir, "outbox");
      const mail = readFileSync(join(outbox, readdirSync(outbox)[0] as string), "utf8");
      secrets.push(token, refreshed.data, /new password is: (\S+)/.exec(mail)?.[1] as string);

      const log = server.log();
      expect(log).toContain("/api/2.1/autocomplete?q=gul&api_key=[hidden]");
      expect(log).toContain("password reset");
      for (const secret of secrets) expect(log).not.toContain(secret);
    } finally {
      await server.close();
    }
  });
});
