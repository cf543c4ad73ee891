// A thread that cuts and compresses tiles, so that the services' event loop goes on answering meanwhile.
// It reads the data folder's database on a read-only connection of its own; the services keep the tiles.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import { TILE_MAX_ZOOM } from "./style";
import { cutCompressedTile, tilesOver } from "./tile_cutter";
import { type CutReply, type CutRequest, READY } from "./tile_cutters";

const db = new Database((workerData as { databaseFile: string }).databaseFile, {
  readonly: true,
  fileMustExist: true,
});

parentPort?.on("message", ({ id, z, x, y }: CutRequest) => {
  let reply: CutReply;
  try {
    reply = { id, tile: cutCompressedTile(db, z, x, y) };
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(reply);
});
// One cut before the first request, of the tile of a place (when the folder has places yet), so that the
// first tile a map asks for does not also pay for compiling the cutting code.
const place = db.prepare("SELECT longitude, latitude FROM places ORDER BY id LIMIT 1").get() as
  | { longitude: number; latitude: number }
  | undefined;
if (place) {
  const at = { west: place.longitude, east: place.longitude, south: place.latitude, north: place.latitude };
  for (const [x, y] of tilesOver(TILE_MAX_ZOOM, at)) cutCompressedTile(db, TILE_MAX_ZOOM, x, y);
}
parentPort?.postMessage(READY);
