import { type Db, preparedOnce } from "../data/database";
import type { ReadThreads } from "../read_threads";

/** A tile as kept: compressed both ways a client may accept, once, when it was cut. */
export interface StoredTile {
  readonly brotli: Buffer;
  readonly gzip: Buffer;
}

const STORED = preparedOnce("SELECT brotli, gzip FROM tiles WHERE z = ? AND x = ? AND y = ?");
const STORE = preparedOnce("INSERT OR IGNORE INTO tiles (z, x, y, brotli, gzip) VALUES (?, ?, ?, ?, ?)");

/** Keeps a tile in the data folder, unless one is kept there already. */
export function keepTile(db: Db, z: number, x: number, y: number, tile: StoredTile): void {
  STORE(db).run(z, x, y, tile.brotli, tile.gzip);
}

/**
 * The tiles of the data folder: each cut from the rows near it the first time it is asked for, and kept
 * in the database from then on. Tiles that hold nothing are not kept (whoever asks may name any tile).
 */
export class TileStore {
  /** Tiles being cut: a second request for one waits for the same cut. */
  private readonly cutting = new Map<string, Promise<StoredTile | undefined>>();

  constructor(
    private readonly db: Db,
    private readonly threads: ReadThreads,
  ) {}

  tile(z: number, x: number, y: number): Promise<StoredTile | undefined> {
    const stored = STORED(this.db).get(z, x, y) as StoredTile | undefined;
    if (stored) return Promise.resolve(stored);
    const key = `${z}/${x}/${y}`;
    let cut = this.cutting.get(key);
    if (!cut) {
      cut = this.cutAndKeep(z, x, y).finally(() => this.cutting.delete(key));
      this.cutting.set(key, cut);
    }
    return cut;
  }

  private async cutAndKeep(z: number, x: number, y: number): Promise<StoredTile | undefined> {
    const tile = await this.threads.cutTile(z, x, y);
    if (tile) keepTile(this.db, z, x, y, tile);
    return tile;
  }
}
