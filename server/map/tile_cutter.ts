import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { GeoJSONVT } from "@maplibre/geojson-vt";
import { fromGeojsonVt } from "@maplibre/vt-pbf";
import type { Feature, Geometry } from "geojson";
import { type Db, preparedOnce } from "../data/database";
import { TILE_MAX_ZOOM } from "./style";
import type { StoredTile } from "./tile_store";

const EXTENT = 4096;
const BUFFER = 64;
/**
 * How far around a tile the rows are read: more than the buffer the cut keeps around the tile, so that
 * what is read holds every feature the tile draws; the cut clips the rest away.
 */
const READ_MARGIN = (2 * BUFFER) / EXTENT;

/** A tile's corners in degrees. */
export interface TileBounds {
  readonly west: number;
  readonly east: number;
  readonly south: number;
  readonly north: number;
}

const longitudeAt = (x: number, z: number) => (x / 2 ** z) * 360 - 180;
const latitudeAt = (y: number, z: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;

export function tileBounds(z: number, x: number, y: number, margin = 0): TileBounds {
  return {
    west: longitudeAt(x - margin, z),
    east: longitudeAt(x + 1 + margin, z),
    north: latitudeAt(y - margin, z),
    south: latitudeAt(y + 1 + margin, z),
  };
}

/** The tiles of a zoom level that meet a box, as [x, y] pairs. */
export function tilesOver(z: number, box: TileBounds): [number, number][] {
  const n = 2 ** z;
  const column = (lng: number) => Math.min(n - 1, Math.max(0, Math.floor(((lng + 180) / 360) * n)));
  const row = (lat: number) => {
    const rad = (Math.max(-85, Math.min(85, lat)) * Math.PI) / 180;
    return Math.min(n - 1, Math.max(0, Math.floor(((1 - Math.asinh(Math.tan(rad)) / Math.PI) / 2) * n)));
  };
  const tiles: [number, number][] = [];
  for (let x = column(box.west); x <= column(box.east); x++)
    for (let y = row(box.north); y <= row(box.south); y++) tiles.push([x, y]);
  return tiles;
}

const feature = (geometry: Geometry, properties: Record<string, string | number>): Feature => ({
  type: "Feature",
  geometry,
  properties,
});

// Each reads, by its spatial index, the rows whose box meets the given one: east, west, north, south.
const BOX = "r.min_lng <= ? AND r.max_lng >= ? AND r.min_lat <= ? AND r.max_lat >= ?";
const FEATURES_IN_BOX = preparedOnce(
  `SELECT f.layer, f.properties, f.geometry FROM map_features_rtree r JOIN map_features f ON f.id = r.id
   WHERE ${BOX} ORDER BY f.id`,
);
const HOLDINGS_IN_BOX = preparedOnce(
  `SELECT h.holding_number, h.name, h.longitude, h.latitude, h.footprint
   FROM holdings_rtree r JOIN holdings h ON h.id = r.id WHERE ${BOX} ORDER BY h.id`,
);
const PLACES_IN_BOX = preparedOnce(
  `SELECT p.place_code, p.place_name, p.business_name, p.type, p.sub_type, p.kind, p.longitude, p.latitude
   FROM places_rtree r JOIN places p ON p.id = r.id WHERE ${BOX} ORDER BY p.id`,
);

/** The layers of a tile, each from the zoom it is drawn at (below it, too many small things to draw). */
const LAYERS = {
  landuse: 0,
  water: 0,
  road: 0,
  area_label: 0,
  building: 14,
  holding: 14,
  poi: 13,
} as const;
type LayerName = keyof typeof LAYERS;

/** The features of each layer drawn at zoom `z` whose boxes meet `box`, in the order they were written. */
function featuresIn(db: Db, z: number, box: TileBounds): Record<LayerName, Feature[]> {
  const layers = Object.fromEntries(Object.keys(LAYERS).map((name) => [name, []])) as unknown as Record<
    LayerName,
    Feature[]
  >;
  const drawn = (name: LayerName) => z >= LAYERS[name];
  const args = [box.east, box.west, box.north, box.south];
  const rows = FEATURES_IN_BOX(db).all(...args) as { layer: string; properties: string; geometry: string }[];
  for (const row of rows) {
    if (row.layer in LAYERS && drawn(row.layer as LayerName))
      layers[row.layer as LayerName].push(feature(JSON.parse(row.geometry), JSON.parse(row.properties)));
  }
  if (drawn("building")) {
    const holdings = HOLDINGS_IN_BOX(db).all(...args) as {
      holding_number: string;
      name: string | null;
      longitude: number;
      latitude: number;
      footprint: string;
    }[];
    for (const h of holdings) {
      layers.building.push(feature({ type: "Polygon", coordinates: [JSON.parse(h.footprint)] }, {}));
      const properties: Record<string, string> = { housenumber: h.holding_number };
      if (h.name) properties.housename = h.name;
      layers.holding.push(feature({ type: "Point", coordinates: [h.longitude, h.latitude] }, properties));
    }
  }
  if (drawn("poi")) {
    const places = PLACES_IN_BOX(db).all(...args) as {
      place_code: string;
      place_name: string | null;
      business_name: string | null;
      type: string;
      sub_type: string;
      kind: string;
      longitude: number;
      latitude: number;
    }[];
    for (const p of places) {
      layers.poi.push(
        feature(
          { type: "Point", coordinates: [p.longitude, p.latitude] },
          {
            kind: p.kind,
            name: p.business_name ?? p.place_name ?? "",
            place_code: p.place_code,
            type: p.type,
            sub_type: p.sub_type,
          },
        ),
      );
    }
  }
  return layers;
}

/**
 * Cuts one tile in Mapbox Vector Tile form from the rows near it, read through their spatial indexes:
 * the work and memory are those of the tile, whatever the size of the database. Undefined where the
 * tile holds nothing.
 */
function cutTile(db: Db, z: number, x: number, y: number): Uint8Array | undefined {
  const tiles: Parameters<typeof fromGeojsonVt>[0] = {};
  for (const [name, features] of Object.entries(featuresIn(db, z, tileBounds(z, x, y, READ_MARGIN)))) {
    if (features.length === 0) continue;
    const index = new GeoJSONVT(
      { type: "FeatureCollection", features },
      { maxZoom: TILE_MAX_ZOOM, indexMaxZoom: 0, extent: EXTENT, buffer: BUFFER, tolerance: 3 },
    );
    const tile = index.getTile(z, x, y);
    if (tile && tile.features.length > 0) tiles[name] = tile as (typeof tiles)[string];
  }
  if (Object.keys(tiles).length === 0) return undefined;
  return fromGeojsonVt(tiles, { version: 2, extent: EXTENT });
}

/** Brotli's quality 6: within 1 % of quality 9's bytes on the sample city's tiles, at a tenth of its time. */
const BROTLI_QUALITY = 6;

/** A tile cut and compressed both ways a client may accept; undefined where the tile holds nothing. */
export function cutCompressedTile(db: Db, z: number, x: number, y: number): StoredTile | undefined {
  const raw = cutTile(db, z, x, y);
  return (
    raw && {
      brotli: brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength,
        },
      }),
      gzip: gzipSync(raw, { level: 9 }),
    }
  );
}
