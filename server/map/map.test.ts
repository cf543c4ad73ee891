/*
 * Checks the map from its style down to the tiles stored in the database. The style is first built
 * directly and compared with the asset file, then fetched over HTTP together with tiles, which are
 * decoded to see what they hold and how they are compressed, tagged and refused. The last group
 * starts a server of its own, because it counts which tiles have been cut, and requests from the
 * other tests would change that count.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { VectorTile } from "@mapbox/vector-tile";
import { validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import Database from "better-sqlite3";
import type { StyleSpecification } from "maplibre-gl";
import { PbfReader } from "pbf";
import { POI_KINDS, TAP_LAYER_IDS } from "../../src/map_layers";
import { type JsonReply, startTestServer, TEST_API_KEY, type TestServer } from "../test_server";
import { CUT_AHEAD_MAX_ZOOM } from "./map_index";
import { buildStyle, SAME_ORIGIN_TILE_URL, styleFileText } from "./style";

/**
 * The path is relative, so the tests must run from the project's root folder.
 */
const FALLBACK_FILE = "public/assets/base_style.json";

/** The tile of a zoom level that holds a point. */
function tileAt(z: number, lng: number, lat: number): [number, number, number] {
  // The usual Web Mercator tile numbering: `n` tiles a side, columns counted from longitude -180
  // eastward and rows from the north. For zoom 10 at 90.4152, 23.8041, `n` is 1024, x is
  // floor(0.75115 × 1024) = 769 and y is floor(0.43189 × 1024) = 442.
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return [z, x, y];
}

describe("the map style", () => {
  it("is a valid style with all 21 tap layers and no glyphs", () => {
    const style = buildStyle("https://example.test/tiles/{z}/{x}/{y}.pbf");
    // The validator returns a list of errors, so an empty list means the style is valid.
    expect(validateStyleMin(style)).toEqual([]);
    const ids = style.layers.map((layer) => layer.id);
    // Counting through a set makes a repeated id fail, and the same is done below for all layer
    // ids of the style.
    expect(new Set(TAP_LAYER_IDS).size).toBe(21);
    expect(ids).toEqual(expect.arrayContaining([...TAP_LAYER_IDS]));
    expect(new Set(ids).size).toBe(ids.length);
    expect(style).not.toHaveProperty("glyphs");
    expect(style).not.toHaveProperty("sprite");
  });

  it("is the app's fallback asset, as the generator writes it", () => {
    // The comparison is of exact text: after a change to the style, the asset must be generated
    // again or this fails.
    expect(readFileSync(FALLBACK_FILE, "utf8")).toBe(styleFileText(buildStyle(SAME_ORIGIN_TILE_URL)));
  });
});

describe("the style and tiles over HTTP", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("serves the style only with the key, with tile addresses at the origin it listens on", async () => {
    expect((await fetch(`${server.base}/styles/osm-liberty/style.json`)).status).toBe(401);
    const reply = await fetch(`${server.base}/styles/osm-liberty/style.json?key=${TEST_API_KEY}`);
    expect(reply.status).toBe(200);
    const style = (await reply.json()) as StyleSpecification;
    expect(style.sources.zentora).toMatchObject({ tiles: [`${server.base}/tiles/{z}/{x}/{y}.pbf`] });
  });

  it("cuts tiles that hold the city's roads, buildings, holdings and places of every kind", async () => {
    const kinds = new Set<unknown>();
    const layers = new Set<string>();
    // No single tile has to hold everything: layers and kinds are gathered over the four tiles. If
    // the sample city's contents move, these points may have to move too.
    for (const [lng, lat] of [
      [90.4152, 23.8041],
      [90.45, 23.77],
      [90.37, 23.85],
      [90.44, 23.84],
    ] as const) {
      const [z, x, y] = tileAt(14, lng, lat);
      const reply = await fetch(`${server.base}/tiles/${z}/${x}/${y}.pbf`);
      expect(reply.headers.get("content-type")).toBe("application/x-protobuf");
      const tile = new VectorTile(new PbfReader(new Uint8Array(await reply.arrayBuffer())));
      for (const name of Object.keys(tile.layers)) layers.add(name);
      const poi = tile.layers.poi;
      // A tile without places may have no `poi` layer, so the loop is skipped for it.
      for (let i = 0; poi && i < poi.length; i++) kinds.add(poi.feature(i).properties.kind);
    }
    // Further layers are allowed here, but the kinds must match exactly: a missing kind fails, and
    // so does one that POI_KINDS does not list.
    expect([...layers]).toEqual(expect.arrayContaining(["landuse", "road", "building", "holding", "poi"]));
    expect([...kinds].sort()).toEqual([...POI_KINDS].sort());
  });

  it("leaves the many small things out of far-out tiles", async () => {
    const [z, x, y] = tileAt(10, 90.4152, 23.8041);
    const buffer = new Uint8Array(
      await (await fetch(`${server.base}/tiles/${z}/${x}/${y}.pbf`)).arrayBuffer(),
    );
    // The list is exact, so a building, holding or place layer appearing at zoom 10 fails the
    // test.
    expect(Object.keys(new VectorTile(new PbfReader(buffer)).layers).sort()).toEqual([
      "area_label",
      "landuse",
      "road",
      "water",
    ]);
  });

  it("sends a tile compressed as the client accepts, each form the same tile", async () => {
    const path = `/tiles/${tileAt(14, 90.4152, 23.8041).join("/")}.pbf`;
    const asked = await Promise.all(
      ["br", "gzip", "gzip;q=0.5, br", "identity", "br;q=0, gzip;q=0"].map(async (accepted) => {
        const reply = await fetch(`${server.base}${path}`, { headers: { "accept-encoding": accepted } });
        expect(reply.headers.get("vary")).toMatch(/accept-encoding/i);
        // fetch unpacks what it is sent: each body here is the tile as drawn.
        return [reply.headers.get("content-encoding"), Buffer.from(await reply.arrayBuffer())] as const;
      }),
    );
    // `gzip;q=0.5, br` gives br because a missing weight counts as 1. Weights of 0 refuse both
    // encodings, so the last reply comes plain, with no Content-Encoding header, like the one for
    // `identity`.
    expect(asked.map(([encoding]) => encoding)).toEqual(["br", "gzip", "br", null, null]);
    const [, plain] = asked[3] ?? [];
    // A size floor keeps the comparison below from passing on tiles that are all empty.
    expect(plain?.length).toBeGreaterThan(10_000);
    for (const [, body] of asked) expect(body).toEqual(plain);
  });

  it("tags a tile, each encoding alike, and answers a request naming its tag with 304 and no body", async () => {
    const path = `${server.base}/tiles/${tileAt(14, 90.4152, 23.8041).join("/")}.pbf`;
    const [br, plain] = await Promise.all(
      ["br", "identity"].map((accepted) => fetch(path, { headers: { "accept-encoding": accepted } })),
    );
    const tag = br?.headers.get("etag");
    // The `W/` prefix marks a weak tag, which is what lets one tag stand for bodies that differ in
    // bytes but unpack to the same tile.
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    expect(plain?.headers.get("etag")).toBe(tag);
    // The known tag comes second, so the server has to look through the whole list and not only at
    // its first entry.
    const again = await fetch(path, { headers: { "if-none-match": `"other", ${tag}` } });
    expect(again.status).toBe(304);
    expect((await again.arrayBuffer()).byteLength).toBe(0);
    expect((await fetch(path, { headers: { "if-none-match": '"other"' } })).status).toBe(200);
  });

  it("sends the style and JSON replies compressed as the client accepts", async () => {
    for (const path of [
      `/styles/osm-liberty/style.json?key=${TEST_API_KEY}`,
      `/api/2.1/autocomplete?q=road&api_key=${TEST_API_KEY}`,
    ]) {
      const read = async (accepted: string) => {
        const reply = await fetch(`${server.base}${path}`, { headers: { "accept-encoding": accepted } });
        return { encoding: reply.headers.get("content-encoding"), body: (await reply.json()) as JsonReply };
      };
      const [br, gzip, plain] = await Promise.all([read("br"), read("gzip"), read("identity")]);
      expect([br.encoding, gzip.encoding, plain.encoding]).toEqual(["br", "gzip", null]);
      // `session_id` is taken out before comparing, since separate replies need not share it. The
      // style has no such field and is compared whole.
      const { session_id: _, ...same } = plain.body;
      expect(br.body).toMatchObject(same);
      expect(gzip.body).toMatchObject(same);
    }
  });

  // Well-formed addresses outside the served tiles get 404: zoom 3 has columns 0 to 7, so column 8
  // does not exist, and zoom 15 is refused even at column and row 0. A zoom that is no number or
  // another file ending gets 400.
  it.each([
    ["/tiles/15/0/0.pbf", 404],
    ["/tiles/3/8/0.pbf", 404],
    ["/tiles/a/0/0.pbf", 400],
    ["/tiles/1/0/0.png", 400],
  ])("answers %s with %i", async (path, status) => {
    const reply = await fetch(`${server.base}${path}`);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ status, success: false });
  });
});

describe("the tiles kept in the data folder", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("cuts each deeper tile once, when first asked for, and keeps it in the data folder", async () => {
    const db = server.db();
    // Reads the table itself, so it shows what has been stored and not merely what can be served.
    const keptZooms = () => db.prepare("SELECT DISTINCT z FROM tiles ORDER BY z").pluck().all() as number[];
    // Filling the data folder cut the first zoom levels; nothing deeper was cut before it was asked for.
    expect(keptZooms()).toEqual(Array.from({ length: CUT_AHEAD_MAX_ZOOM + 1 }, (_, z) => z));
    // Zoom 13 lies past CUT_AHEAD_MAX_ZOOM, so this tile cannot be there before the request below.
    const [z, x, y] = tileAt(13, 90.45, 23.77);
    const path = `/tiles/${z}/${x}/${y}.pbf`;
    const first = Buffer.from(await (await fetch(`${server.base}${path}`)).arrayBuffer());
    const kept = db
      .prepare("SELECT brotli, gzip FROM tiles WHERE z = ? AND x = ? AND y = ?")
      .all(z, x, y) as {
      brotli: Buffer;
      gzip: Buffer;
    }[];
    expect(kept).toHaveLength(1);
    // fetch has already unpacked `first`, so both stored forms must unpack to those same bytes.
    expect(brotliDecompressSync(kept[0]?.brotli as Buffer)).toEqual(first);
    expect(gunzipSync(kept[0]?.gzip as Buffer)).toEqual(first);
    // Zooms 11 and 12 stay absent: asking for one tile cuts no tiles of the levels between.
    expect(keptZooms()).toEqual([...Array.from({ length: CUT_AHEAD_MAX_ZOOM + 1 }, (_, z) => z), 13]);

    // What is served from then on is what was kept, not cut again.
    const writable = new Database(join(server.settings.dataDir, "zentora.sqlite"));
    // The kept zoom 13 tile is overwritten with the world tile's bytes. A server that cut it again
    // would answer with the original, while one that reads the table answers with the zoom 0 tile,
    // as expected below.
    const other = writable.prepare("SELECT brotli, gzip FROM tiles WHERE z = 0").get() as object;
    writable.prepare("UPDATE tiles SET brotli = :brotli, gzip = :gzip WHERE z = 13").run(other);
    writable.close();
    const again = await fetch(`${server.base}${path}`, { headers: { "accept-encoding": "br" } });
    expect(Buffer.from(await again.arrayBuffer())).toEqual(
      Buffer.from(await (await fetch(`${server.base}/tiles/0/0/0.pbf`)).arrayBuffer()),
    );
  });
});
