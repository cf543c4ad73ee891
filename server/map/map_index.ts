import { type Db, readMeta, writeMeta } from "../data/database";
import { TILE_MAX_ZOOM } from "./style";
import { cutCompressedTile, tilesOver } from "./tile_cutter";
import { keepTile } from "./tile_store";

/** Changes with what the spatial indexes or the tiles hold: a data folder of another version is indexed afresh. */
const MAP_INDEX_VERSION = "1";
/**
 * Tiles up to this zoom are cut when the data folder is indexed: few of them cover the whole data, and
 * each reads much of it. Deeper tiles read little each and are cut when first asked for.
 */
export const CUT_AHEAD_MAX_ZOOM = 10;

type Position = readonly [number, number];

/** The smallest box around the positions of a geometry, as the spatial index holds it. */
function boxOf(positions: readonly Position[]): [number, number, number, number] {
  const lngs = positions.map((p) => p[0]);
  const lats = positions.map((p) => p[1]);
  return [Math.min(...lngs), Math.max(...lngs), Math.min(...lats), Math.max(...lats)];
}

function positionsOf(geometry: { type: string; coordinates: unknown }): Position[] {
  // Points hold one position, lines a list, polygons lists of rings: flattened to the positions.
  if (geometry.type === "Point") return [geometry.coordinates as Position];
  return (geometry.coordinates as unknown[]).flat(geometry.type === "Polygon" ? 1 : 0) as Position[];
}

/** Rows of a table in id order, a batch at a time: the index is written while they are read. */
function* inBatches<Row extends { id: number }>(db: Db, columns: string, table: string): Generator<Row> {
  const batch = db.prepare(`SELECT id, ${columns} FROM ${table} WHERE id > ? ORDER BY id LIMIT 10000`);
  for (let rows = batch.all(0) as Row[]; rows.length > 0; rows = batch.all(rows.at(-1)?.id) as Row[])
    yield* rows;
}

function fillSpatialIndexes(db: Db): void {
  db.exec("DELETE FROM map_features_rtree; DELETE FROM holdings_rtree; DELETE FROM tiles;");
  const feature = db.prepare(
    "INSERT INTO map_features_rtree (id, min_lng, max_lng, min_lat, max_lat) VALUES (?, ?, ?, ?, ?)",
  );
  for (const row of inBatches<{ id: number; geometry: string }>(db, "geometry", "map_features"))
    feature.run(row.id, ...boxOf(positionsOf(JSON.parse(row.geometry))));
  const holding = db.prepare(
    "INSERT INTO holdings_rtree (id, min_lng, max_lng, min_lat, max_lat) VALUES (?, ?, ?, ?, ?)",
  );
  type Holding = { id: number; longitude: number; latitude: number; footprint: string };
  for (const row of inBatches<Holding>(db, "longitude, latitude, footprint", "holdings"))
    holding.run(row.id, ...boxOf([[row.longitude, row.latitude], ...JSON.parse(row.footprint)]));
}

/**
 * Indexes the map's rows by their boxes and cuts the tiles of the first zoom levels, for a data folder
 * filled since, or indexed by an older version; tiles kept from before are dropped.
 */
export function ensureMapIndex(db: Db): void {
  if (readMeta(db, "map_index") === MAP_INDEX_VERSION) return;
  db.transaction(() => {
    fillSpatialIndexes(db);
    cutAhead(db);
    writeMeta(db, "map_index", MAP_INDEX_VERSION);
  })();
}

/** Cuts the tiles up to CUT_AHEAD_MAX_ZOOM over the data, before any request is served. */
function cutAhead(db: Db): void {
  const extent = db
    .prepare(
      `SELECT min(min_lng) AS west, max(max_lng) AS east, min(min_lat) AS south, max(max_lat) AS north FROM
       (SELECT * FROM map_features_rtree UNION ALL SELECT * FROM holdings_rtree UNION ALL SELECT * FROM places_rtree)`,
    )
    .get() as { west: number | null; east: number; south: number; north: number };
  if (extent.west !== null) {
    for (let z = 0; z <= Math.min(CUT_AHEAD_MAX_ZOOM, TILE_MAX_ZOOM); z++)
      for (const [x, y] of tilesOver(z, extent as typeof extent & { west: number })) {
        const tile = cutCompressedTile(db, z, x, y);
        if (tile) keepTile(db, z, x, y, tile);
      }
  }
}
