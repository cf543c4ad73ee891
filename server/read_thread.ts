// A thread that reads the data folder's database on a read-only connection of its own, for the work that
// takes longer than a request may hold the services' event loop: cutting and compressing tiles, and
// ranking the matches of searches, listing the places near a point. The services keep what it gives.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import { TILE_MAX_ZOOM } from "./map/style";
import { cutCompressedTile, tilesOver } from "./map/tile_cutter";
import { nearbyPlaces } from "./places/nearby_places";
import { rankedSearch } from "./places/search";
import { READY, type ReadReply, type ReadRequest } from "./read_threads";

const db = new Database((workerData as { databaseFile: string }).databaseFile, {
  readonly: true,
  fileMustExist: true,
});

parentPort?.on("message", (request: ReadRequest) => {
  let reply: ReadReply;
  try {
    const result =
      request.kind === "tile"
        ? cutCompressedTile(db, request.z, request.x, request.y)
        : request.kind === "search"
          ? rankedSearch(db, request.words, request.limit)
          : nearbyPlaces(db, request.latitude, request.longitude);
    reply = { id: request.id, result };
  } catch (error) {
    reply = { id: request.id, error: error instanceof Error ? error.message : String(error) };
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
