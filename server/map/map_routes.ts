import type { FastifyInstance } from "fastify";
import { requireApiKey } from "../credentials/api_key";
import { ErrorReply } from "../http/error_reply";
import type { ServiceContext } from "../service_context";
import { buildStyle, TILE_MAX_ZOOM, tileUrlAt } from "./style";
import { TileIndex } from "./tile_index";

const TILE_NAME = /^(\d{1,6})\.pbf$/;
const WHOLE = /^\d{1,6}$/;

/** The style document, keyed like every operation, and the tiles it draws from. */
export function registerMapRoutes(app: FastifyInstance, context: ServiceContext): void {
  let tiles: TileIndex | undefined;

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
    tiles ??= new TileIndex(context.db);
    return reply
      .type("application/x-protobuf")
      .header("Cache-Control", "public, max-age=3600")
      .send(Buffer.from(tiles.tile(z, x, y)));
  });
}
