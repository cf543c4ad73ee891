/*
 * Checks over real HTTP how the server delivers a built web app: which encoding, cache life and
 * security policy each file gets, and that unknown service paths do not fall back to the app's
 * page. A small app is written to a temporary folder and compressed before one server starts on
 * it, and both groups of tests share that server. Requests go through a helper that leaves the
 * body encoded, so a test can decode it and compare it with the file on disk. The tests only read,
 * so their order does not matter.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { precompressFolder } from "../../scripts/precompress";
import { startTestServer, type TestServer } from "../test_server";
import { IMMUTABLE, REVALIDATE } from "./built_app";
import { appContentSecurityPolicy, SERVICE_REPLY_POLICY } from "./security_headers";

/** The policy the build writes into the page for an app whose services live on another origin. */
const BUILT_POLICY = appContentSecurityPolicy(["https://api.example.org"]);

// A built app in miniature, named as Vite and Workbox name their files.
const script = `export const greeting = ${JSON.stringify("hello ".repeat(2000))};\n`;
/**
 * Keys are paths below the folder, and the names matter: the cases expect a long cache life for
 * names with a hash, but not for assets/base_style.json, which has none. The repeated text gives
 * compression something to save. The font's bytes run 0, 138, 25 and so on, repeating every 251,
 * so they would shrink too; the plain reply expected for it is not due to its content.
 */
const FILES: Record<string, string | Buffer> = {
  "index.html": `<!doctype html><html><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${BUILT_POLICY}" /><script type="module" src="/assets/main-Ab3_x-9Z.js"></script></head><body>${"<p>Zentora</p>".repeat(50)}</body></html>`,
  "sw.js": `self.addEventListener("fetch", () => {}); // ${"precache ".repeat(200)}`,
  "workbox-2ff6bd68.js": `// workbox ${"runtime ".repeat(300)}`,
  "manifest.webmanifest": JSON.stringify({
    name: "Zentora Maps",
    icons: Array(30).fill({ src: "/icon.svg" }),
  }),
  "assets/main-Ab3_x-9Z.js": script,
  "assets/map-worker-Ab3_x-9Z.mjs": `self.onmessage = () => {}; // ${"tiles ".repeat(200)}`,
  "images/logo.svg": `<svg xmlns="http://www.w3.org/2000/svg">${"<g/>".repeat(200)}</svg>`,
  "assets/main-SSeDM0sU.css": `body { margin: 0; } ${".a { color: red; } ".repeat(200)}`,
  "assets/base_style.json": JSON.stringify({ version: 8, layers: Array(50).fill({ id: "road" }) }),
  "assets/ibm-plex-sans-latin-400-normal-CDDApCn2.woff2": Buffer.from(
    Array.from({ length: 4000 }, (_, i) => (i * 7919) % 251),
  ),
};

let folder: string;
let server: TestServer;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "zentora-built-"));
  for (const [name, content] of Object.entries(FILES)) {
    // Writing a file does not create its folder, and assets and images are not there at first;
    // recursive also accepts a folder made for an earlier file.
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), content);
  }
  // Needs all files in place, and is awaited so that no request can meet a half-compressed folder.
  await precompressFolder(folder);
  server = await startTestServer({ staticDir: folder });
});
afterAll(async () => {
  // The server stops first, so the folder is not removed while it may still be reading from it.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A GET without the decoding that fetch does, so the bytes on the wire can be looked at. */
function rawGet(path: string, headers: Record<string, string>) {
  // Resolves for any status, a 404 included, and follows no redirect; it rejects only when the
  // request itself fails.
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    bytes: Buffer;
  }>((resolve, reject) => {
    get(`${server.base}${path}`, { headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The body may arrive in several chunks, and the decoders need it whole.
      reply.on("end", () =>
        resolve({ status: reply.statusCode ?? 0, headers: reply.headers, bytes: Buffer.concat(chunks) }),
      );
    }).on("error", reject);
  });
}

/**
 * Keyed by the encoding names used in CASES, so a row with a new encoding needs a decoder here.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

// Among the rows, "br;q=0, gzip;q=1" refuses Brotli outright and so must get gzip, and an empty
// accept header must get the plain file. /map/profile is no file in the folder: it stands for an
// address inside the app and gets index.html, with that page's short cache rule.
describe("the built app over HTTP", () => {
  // Path, what the browser accepts, the encoding it gets, the cache life, and the file it is.
  const CASES: [string, string, string, string, string][] = [
    ["/assets/main-Ab3_x-9Z.js", "gzip, deflate, br, zstd", "br", IMMUTABLE, "assets/main-Ab3_x-9Z.js"],
    ["/assets/main-Ab3_x-9Z.js", "gzip", "gzip", IMMUTABLE, "assets/main-Ab3_x-9Z.js"],
    ["/assets/main-Ab3_x-9Z.js", "br;q=0, gzip;q=1", "gzip", IMMUTABLE, "assets/main-Ab3_x-9Z.js"],
    ["/assets/main-Ab3_x-9Z.js", "identity", "identity", IMMUTABLE, "assets/main-Ab3_x-9Z.js"],
    ["/assets/main-SSeDM0sU.css", "br", "br", IMMUTABLE, "assets/main-SSeDM0sU.css"],
    [
      "/assets/ibm-plex-sans-latin-400-normal-CDDApCn2.woff2",
      "br, gzip",
      "identity",
      IMMUTABLE,
      "assets/ibm-plex-sans-latin-400-normal-CDDApCn2.woff2",
    ],
    ["/workbox-2ff6bd68.js", "br", "br", IMMUTABLE, "workbox-2ff6bd68.js"],
    ["/", "br, gzip", "br", REVALIDATE, "index.html"],
    ["/index.html", "gzip", "gzip", REVALIDATE, "index.html"],
    ["/map/profile", "br", "br", REVALIDATE, "index.html"],
    ["/sw.js", "br", "br", REVALIDATE, "sw.js"],
    ["/sw.js", "", "identity", REVALIDATE, "sw.js"],
    ["/manifest.webmanifest", "gzip", "gzip", REVALIDATE, "manifest.webmanifest"],
    ["/assets/base_style.json", "br", "br", REVALIDATE, "assets/base_style.json"],
  ];

  it.each(CASES)("%s accepting %j comes %s, cached as %s", async (path, accepts, encoding, cache, file) => {
    // Accepts HTML as a browser opening a page does, which also shows that paths of real files are
    // not answered with the page instead.
    const reply = await rawGet(path, { "accept-encoding": accepts, accept: "text/html,*/*" });
    expect(reply.status).toBe(200);
    // A plain reply may leave the header out, which counts as identity.
    expect(reply.headers["content-encoding"] ?? "identity").toBe(encoding);
    expect(reply.headers["cache-control"]).toBe(cache);
    // Expected on plain replies too: without it a shared cache could hand a stored Brotli body to
    // a client that cannot read it.
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
    expect(reply.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "strict-origin-when-cross-origin",
    });
    // Asks again without compression to learn the file's own type, which must stay the same when a
    // compressed body is sent.
    const plain = await rawGet(path, { "accept-encoding": "identity", accept: "text/html,*/*" });
    expect(reply.headers["content-type"]).toBe(plain.headers["content-type"]);
    expect((decoders[encoding] as (bytes: Buffer) => Buffer)(reply.bytes)).toEqual(
      readFileSync(join(folder, file)),
    );
  });

  // Pages, workers and SVG images run under a policy of their own; the rest under their page's.
  it.each([
    ["/", true],
    ["/map/profile", true],
    ["/sw.js", true],
    ["/assets/map-worker-Ab3_x-9Z.mjs", true],
    ["/images/logo.svg", true],
    ["/assets/main-Ab3_x-9Z.js", false],
    ["/workbox-2ff6bd68.js", false],
    ["/assets/main-SSeDM0sU.css", false],
    ["/assets/base_style.json", false],
    ["/manifest.webmanifest", false],
  ])("%s carries the app's policy: %s", async (path, own) => {
    // Tried both compressed and plain, so that neither form of a file can lose its policy.
    for (const accepts of ["br", "identity"]) {
      const reply = await rawGet(path, { "accept-encoding": accepts, accept: "text/html,*/*" });
      // The server is handed only the folder, where the policy stands in a meta tag of index.html.
      // Browsers ignore frame-ancestors in a meta tag, so the header has to add it.
      expect(reply.headers["content-security-policy"]).toBe(
        own ? `${BUILT_POLICY}; frame-ancestors 'none'` : SERVICE_REPLY_POLICY,
      );
    }
  });

  // A browser's cache hands a reply to a later request only where the headers it varies by match: a
  // preload asks with an Origin, the map's worker script and an <img> without one.
  it.each(["/assets/map-worker-Ab3_x-9Z.mjs", "/images/logo.svg", "/assets/base_style.json", "/healthz"])(
    "%s is the same reply whether the request names its origin or not",
    async (path) => {
      const withOrigin = await rawGet(path, { "accept-encoding": "br", origin: "http://localhost:5173" });
      const without = await rawGet(path, { "accept-encoding": "br" });
      for (const reply of [withOrigin, without]) {
        // A reply without any Vary header passes as well; what must not appear is Origin in it.
        expect(String(reply.headers.vary ?? "")).not.toMatch(/origin/i);
        // The wildcard fits every origin, so the reply need not differ. Echoing the caller's
        // origin would make it depend on the request.
        expect(reply.headers["access-control-allow-origin"]).toBe("*");
      }
      expect(withOrigin.bytes).toEqual(without.bytes);
    },
  );

  it("sends less than the file when compressed", async () => {
    const reply = await rawGet("/assets/main-Ab3_x-9Z.js", { "accept-encoding": "br" });
    // The script is 12,028 ASCII characters, so the reply must stay under about 1,203 bytes.
    expect(reply.bytes.length).toBeLessThan(script.length / 10);
  });
});

describe("beside the built app", () => {
  it.each(["/api/v2/no-such-operation", "/api/2.1/search/nothing"])(
    "an unknown operation %s is a 404 in the ErrorResponse form, even for a browser asking for a page",
    async (path) => {
      // Much the same Accept header gets the page for /map/profile, so here the path alone must
      // decide.
      const reply = await rawGet(path, { accept: "text/html,application/xhtml+xml,*/*;q=0.8" });
      // Parsing fails if the page is sent instead. No encoding is asked for, so the bytes can be
      // read as text directly.
      expect({ status: reply.status, body: JSON.parse(reply.bytes.toString()) }).toEqual({
        status: 404,
        body: { status: 404, success: false, message: "No such operation" },
      });
      expect(reply.headers["content-security-policy"]).toBe(SERVICE_REPLY_POLICY);
    },
  );

  it("the services' answers carry the security headers and a policy that lets them load nothing", async () => {
    const reply = await rawGet("/healthz", {});
    // The last two values are the ones checked on the app's files above; only the policy depends
    // on the kind of reply.
    expect(reply.headers).toMatchObject({
      "content-security-policy": SERVICE_REPLY_POLICY,
      "x-content-type-options": "nosniff",
      "referrer-policy": "strict-origin-when-cross-origin",
    });
  });
});
