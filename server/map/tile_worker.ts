// A thread that cuts and compresses tiles, so that the services' event loop goes on answering meanwhile.
// It reads the data folder's database on a read-only connection of its own; the services keep the tiles.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import { cutCompressedTile } from "./tile_cutter";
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
parentPort?.postMessage(READY);
