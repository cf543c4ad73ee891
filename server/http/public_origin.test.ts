/*
 * Starts a real server twice, once without and once with a configured public origin, and asks it
 * for a style and for a place's photos under headers that name another host. The tile and photo
 * addresses in the replies must begin with the expected origin, whatever those headers claim.
 */
import { get } from "node:http";
import { startTestServer, TEST_API_KEY, type TestServer } from "../test_server";

/** A GET with headers that fetch would not let a test choose (Host). */
function getJson(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    get(url, { headers }, (reply) => {
      let text = "";
      reply.on("data", (chunk: Buffer) => {
        text += chunk;
      });
      reply.on("end", () => resolve({ status: reply.statusCode ?? 0, body: JSON.parse(text) }));
    }).on("error", reject);
  });
}

/** Headers a client may send to steer the addresses it is handed. */
const HOSTILE = {
  host: "evil.example",
  "x-forwarded-host": "evil.example",
  "x-forwarded-proto": "https",
  forwarded: "host=evil.example;proto=https",
};

/** The first place with a photo in the sample city. */
const placeWithPhoto = (server: TestServer) =>
  server
    .db()
    .prepare(
      "SELECT place_code FROM places WHERE id IN (SELECT place_id FROM place_images) ORDER BY id LIMIT 1",
    )
    .pluck()
    .get() as string;

describe("the URLs the services hand out", () => {
  it.each([
    ["the address the services listen on", undefined],
    ["the configured public origin", "https://maps.example.org"],
  ])("start with %s, whatever the request's headers say", async (_name, publicOrigin) => {
    const server = await startTestServer({ publicOrigin });
    try {
      const origin = publicOrigin ?? server.base;
      const style = await getJson(
        `${server.base}/styles/osm-liberty/style.json?key=${TEST_API_KEY}`,
        HOSTILE,
      );
      expect(style.body).toMatchObject({
        sources: { zentora: { tiles: [`${origin}/tiles/{z}/{x}/{y}.pbf`] } },
      });
      const photos = await getJson(
        `${server.base}/api/v2/get-place-image-url-by-place-code/${placeWithPhoto(server)}`,
        { ...HOSTILE, authorization: `Bearer ${TEST_API_KEY}` },
      );
      const urls = (photos.body as { images: { url: string }[] }).images.map((image) => image.url);
      // An empty list would let the loop below pass without checking a single address.
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url.startsWith(`${origin}/uploads/`)).toBe(true);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving this case's server listening
      // while the next case runs.
      await server.close();
    }
  });
});
