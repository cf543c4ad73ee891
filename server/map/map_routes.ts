import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { gunzip } from "node:zlib";
import { negotiate } from "@fastify/accept-negotiator";
import { fromGeojsonVt } from "@maplibre/vt-pbf";
import type { FastifyInstance } from "fastify";
import { requireApiKey } from "../credentials/api_key";
import { ErrorReply } from "../http/error_reply";
import { addVary } from "../http/vary";
import type { ServiceContext } from "../service_context";
import { buildStyle, TILE_MAX_ZOOM, tileUrlAt } from "./style";
import type { TileStore } from "./tile_store";

const TILE_NAME = /^(\d{1,6})\.pbf$/;
const WHOLE = /^\d{1,6}$/;
const gunzipped = promisify(gunzip);
/** What a tile without features holds. */
const EMPTY_TILE = Buffer.from(fromGeojsonVt({}, { version: 2, extent: 4096 }));

/** A tile's validator: weak, as each encoding of the tile is the same tile. */
const tileTag = (bytes: Buffer) =>
  `W/"${createHash("sha256").update(bytes).digest("base64url").slice(0, 22)}"`;

/** Whether the client's If-None-Match names the tag (or any). */
function stillFresh(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const weak = (value: string) => value.trim().replace(/^W\//, "");
  return ifNoneMatch.split(",").some((value) => value.trim() === "*" || weak(value) === weak(tag));
}

/** The style document, keyed like every operation, and the tiles it draws from. */
export function registerMapRoutes(app: FastifyInstance, context: ServiceContext, tiles: TileStore): void {
  app.get("/styles/osm-liberty/style.json", async (request, reply) => {
    requireApiKey(request, context.settings.apiKey, "key");
    return reply.header("Cache-Control", "no-cache").send(buildStyle(tileUrlAt(context.publicOrigin())));
  });

  // Tiles take no key: the app's fallback style, a file without the key, draws from them too.
  app.get("/tiles/:z/:x/:tile", { logLevel: "warn" }, async (request, reply) => {
    const params = request.params as { z: string; x: string; tile: string };
    const yText = TILE_NAME.exec(params.tile)?.[1];
    if (!WHOLE.test(params.z) || !WHOLE.test(params.x) || yText === undefined) {
      throw new ErrorReply(400, "A tile address is /tiles/{z}/{x}/{y}.pbf with whole numbers");
    }
    const [z, x, y] = [Number(params.z), Number(params.x), Number(yText)];
    if (z > TILE_MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) throw new ErrorReply(404, "No such tile");
    const tile = await tiles.tile(z, x, y);
    reply.type("application/x-protobuf").header("Cache-Control", "public, max-age=3600");
    addVary(reply, "Accept-Encoding");
    // A kept copy is checked again with its tag: an unchanged tile costs no body.
    const tag = tileTag(tile ? tile.gzip : EMPTY_TILE);
    reply.header("ETag", tag);
    if (stillFresh(request.headers["if-none-match"], tag)) return reply.code(304).send();
    if (!tile) return reply.send(EMPTY_TILE);
    // Kept compressed: a client that takes neither form (none of the browsers) gets the gzip form unpacked.
    const encoding = negotiate(request.headers["accept-encoding"] ?? "", ["br", "gzip"]);
    if (encoding === "br") return reply.header("Content-Encoding", "br").send(tile.brotli);
    if (encoding === "gzip") return reply.header("Content-Encoding", "gzip").send(tile.gzip);
    return reply.send(await gunzipped(tile.gzip));
  });
}
