/*
 * Reads the map's rows into memory once, when a `TileIndex` is built, and afterwards answers tiles
 * without touching the database. `sourceLayers` sorts the rows into named layers, the constructor
 * builds one spatial index for each, and `tile` cuts from those indexes and keeps the encoded
 * result. Rows written later therefore appear only in a new instance.
 */
import { GeoJSONVT } from "@maplibre/geojson-vt";
import { fromGeojsonVt } from "@maplibre/vt-pbf";
import type { Feature, FeatureCollection, Geometry } from "geojson";
import type { Db } from "../data/database";
import { TILE_MAX_ZOOM } from "./style";

const EXTENT = 4096;
/**
 * Bounds the number of kept tiles, not their bytes.
 */
const CACHED_TILES = 2000;

interface TileLayer {
  readonly index: GeoJSONVT;
  /** Below this zoom the layer is left out of tiles: too many small things to draw. */
  readonly fromZoom: number;
}

const collection = (features: Feature[]): FeatureCollection => ({ type: "FeatureCollection", features });

const feature = (geometry: Geometry, properties: Record<string, string | number>): Feature => ({
  type: "Feature",
  geometry,
  properties,
});

/**
 * Gathers the features of each layer with its lowest zoom. The names are those the style uses as
 * `source-layer`.
 */
function sourceLayers(db: Db): Record<string, { features: Feature[]; fromZoom: number }> {
  const layers: Record<string, { features: Feature[]; fromZoom: number }> = {
    landuse: { features: [], fromZoom: 0 },
    water: { features: [], fromZoom: 0 },
    road: { features: [], fromZoom: 0 },
    area_label: { features: [], fromZoom: 0 },
    building: { features: [], fromZoom: 14 },
    holding: { features: [], fromZoom: 14 },
    poi: { features: [], fromZoom: 13 },
  };
  const rows = db.prepare("SELECT layer, properties, geometry FROM map_features ORDER BY id").all() as {
    layer: string;
    properties: string;
    geometry: string;
  }[];
  // A row whose layer is not listed above is skipped; malformed JSON in a listed one throws and
  // stops the construction.
  for (const row of rows)
    layers[row.layer]?.features.push(feature(JSON.parse(row.geometry), JSON.parse(row.properties)));

  const holdings = db
    .prepare("SELECT holding_number, name, longitude, latitude, footprint FROM holdings ORDER BY id")
    .all() as {
    holding_number: string;
    name: string | null;
    longitude: number;
    latitude: number;
    footprint: string;
  }[];
  // Each holding gives two features: its footprint, a single ring, in `building`, and a point
  // carrying the number in `holding`.
  for (const h of holdings) {
    layers.building?.features.push(feature({ type: "Polygon", coordinates: [JSON.parse(h.footprint)] }, {}));
    const properties: Record<string, string> = { housenumber: h.holding_number };
    // An empty name counts as none. The property is then absent, not blank, which is what the
    // style's `has` filter on `housename` tests.
    if (h.name) properties.housename = h.name;
    layers.holding?.features.push(
      feature({ type: "Point", coordinates: [h.longitude, h.latitude] }, properties),
    );
  }

  const places = db
    .prepare(
      "SELECT place_code, place_name, business_name, type, sub_type, kind, longitude, latitude FROM places ORDER BY id",
    )
    .all() as {
    place_code: string;
    place_name: string | null;
    business_name: string | null;
    type: string;
    sub_type: string;
    kind: string;
    longitude: number;
    latitude: number;
  }[];
  // The business name goes before the place name, but `??` passes over null only: an empty
  // business name is kept and hides the place name.
  for (const p of places) {
    layers.poi?.features.push(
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
  return layers;
}

/** Vector tiles of the sample city, cut on demand from the database's map features and places. */
export class TileIndex {
  private readonly layers: Record<string, TileLayer>;
  private readonly cache = new Map<string, Uint8Array>();

  /**
   * Tiles are split up front no deeper than zoom 5; `getTile` splits further when a deeper one is
   * asked for. The buffer of 64 units in 4096 keeps 1/64 of a tile's width around it, so shapes
   * crossing an edge join up with the neighbour's.
   */
  constructor(db: Db) {
    this.layers = Object.fromEntries(
      Object.entries(sourceLayers(db)).map(([name, { features, fromZoom }]) => [
        name,
        {
          fromZoom,
          index: new GeoJSONVT(collection(features), {
            maxZoom: TILE_MAX_ZOOM,
            indexMaxZoom: 5,
            extent: EXTENT,
            buffer: 64,
            tolerance: 3,
          }),
        },
      ]),
    );
  }

  /** The tile in Mapbox Vector Tile form; empty where the city has nothing. */
  tile(z: number, x: number, y: number): Uint8Array {
    const key = `${z}/${x}/${y}`;
    const cached = this.cache.get(key);
    // A tile without features is kept too: its byte array may have length 0, but as an object it
    // still counts as true here.
    if (cached) return cached;
    const tiles: Parameters<typeof fromGeojsonVt>[0] = {};
    for (const [name, layer] of Object.entries(this.layers)) {
      // At zoom 13 places are included, while buildings and holdings wait for 14.
      if (z < layer.fromZoom) continue;
      const tile = layer.index.getTile(z, x, y);
      if (tile && tile.features.length > 0) tiles[name] = tile as (typeof tiles)[string];
    }
    const encoded = fromGeojsonVt(tiles, { version: 2, extent: EXTENT });
    // A `Map` lists its keys in the order they were added, and a hit does not move a key, so the
    // tile added longest ago goes, however often it is used.
    if (this.cache.size >= CACHED_TILES) this.cache.delete(this.cache.keys().next().value as string);
    this.cache.set(key, encoded);
    // The caller gets the same array the cache holds, so changing its bytes would change later
    // answers.
    return encoded;
  }
}
