/*
 * Builds the MapLibre style document in plain functions that keep no state: `buildStyle` wraps one
 * vector source around the list from `layers`, and `poiCircle`, `label` and `line` turn short
 * arguments into full layer objects. The document follows from the tile address and the constants
 * here, so the same address gives an equal style. `TILE_MAX_ZOOM` is also read by the code that
 * cuts and serves tiles, which keeps the zooms a map asks for in step with those that exist. The
 * `source-layer` names and the properties read in filters and labels must match what the tile code
 * writes.
 */
import type {
  CircleLayerSpecification,
  DataDrivenPropertyValueSpecification,
  ExpressionSpecification,
  LayerSpecification,
  StyleSpecification,
  SymbolLayerSpecification,
} from "maplibre-gl";
import { POI_KINDS, type PoiKind } from "../../src/map_layers";
import { CITY_CENTRE } from "../sample/city";
import { POI_KIND_COLOURS } from "./poi_kinds";

/**
 * The tile address of the app's own fallback style: a path from the root, resolved against the origin the
 * app is served from (the map's worker is loaded from that origin, so its requests are too).
 */
export const SAME_ORIGIN_TILE_URL = "/tiles/{z}/{x}/{y}.pbf";

/** The served style's tile address: absolute, at the services' public origin. */
export const tileUrlAt = (origin: string) => `${origin}${SAME_ORIGIN_TILE_URL}`;

/**
 * The key of the source in `buildStyle`; each layer that draws tile data names it, so the two must
 * stay the same string.
 */
export const SOURCE_ID = "zentora";
/**
 * The deepest zoom with tiles of its own. Past it MapLibre enlarges the zoom 14 tile, so layers
 * that begin at 15 to 18 still draw from zoom 14 data, and whatever they need must already be in
 * that tile.
 */
export const TILE_MAX_ZOOM = 14;
/** Around the sample city, with room to spare. */
export const TILE_BOUNDS: [number, number, number, number] = [90.25, 23.6, 90.58, 24.0];

const FONT = ["Noto Sans Regular"];
const HALO = { "text-halo-color": "#ffffff", "text-halo-width": 1.2 } as const;

/** Kinds that are worth seeing from farther out. */
const EARLY_KINDS: readonly PoiKind[] = ["landmark", "stadium", "museum", "transit_metro"];

/**
 * Takes stops as flat pairs of zoom and value, with the zooms rising. Between stops the value is
 * linear, outside them it stays at the nearest end: `zoomed(13, 2, 16, 4.5, 19, 8)` gives 2 at
 * zoom 10, 3.25 at 14.5 and 8 at 20.
 */
const zoomed = (...stops: number[]): ExpressionSpecification =>
  ["interpolate", ["linear"], ["zoom"], ...stops] as ExpressionSpecification;

/**
 * One circle layer per kind, with the kind itself as layer id, so no other layer may take a kind's
 * name; that is why the ada names are drawn by `building-ada-symbol`. A museum shows from zoom 13,
 * a cafe from 14, a `building-ada` from 15. The tile code puts no `poi` layer in tiles below 13,
 * so a smaller `minzoom` here would draw nothing more.
 */
function poiCircle(kind: PoiKind): CircleLayerSpecification {
  return {
    id: kind,
    type: "circle",
    source: SOURCE_ID,
    "source-layer": "poi",
    minzoom: kind === "building-ada" ? 15 : EARLY_KINDS.includes(kind) ? 13 : 14,
    filter: ["==", ["get", "kind"], kind],
    paint: {
      "circle-color": POI_KIND_COLOURS[kind],
      "circle-radius": zoomed(13, 2, 16, 4.5, 19, 8),
      "circle-stroke-color": "#ffffff",
      "circle-stroke-width": zoomed(13, 0.5, 16, 1.2),
    },
  };
}

/**
 * Makes a text layer from shared defaults. `extra` is spread last, so its entries replace single
 * defaults and leave the rest: a label that passes only `text-color` keeps the white halo, and one
 * without `text-size` gets 11.
 */
function label(
  id: string,
  sourceLayer: string,
  minzoom: number,
  field: DataDrivenPropertyValueSpecification<string>,
  extra: Partial<Pick<SymbolLayerSpecification, "filter" | "layout" | "paint" | "maxzoom">> = {},
): SymbolLayerSpecification {
  // `maxzoom` and `filter` become keys only when given, so a label without them carries no
  // undefined entries.
  return {
    id,
    type: "symbol",
    source: SOURCE_ID,
    "source-layer": sourceLayer,
    minzoom,
    ...(extra.maxzoom === undefined ? {} : { maxzoom: extra.maxzoom }),
    ...(extra.filter === undefined ? {} : { filter: extra.filter }),
    layout: { "text-field": field, "text-font": FONT, "text-size": 11, ...extra.layout },
    paint: { "text-color": "#4a4036", ...HALO, ...extra.paint },
  };
}

/**
 * Makes a road layer. Each road class is drawn twice, a wide casing first and a narrower line over
 * it, and the difference shows as an edge: residential roads at zoom 15 are 4 over 3 pixels wide,
 * leaving half a pixel on either side.
 */
const line = (
  id: string,
  filter: ExpressionSpecification,
  colour: string,
  width: ExpressionSpecification,
  minzoom = 0,
) =>
  ({
    id,
    type: "line",
    source: SOURCE_ID,
    "source-layer": "road",
    minzoom,
    filter,
    layout: { "line-cap": "round", "line-join": "round" },
    paint: { "line-color": colour, "line-width": width },
  }) satisfies LayerSpecification;

/**
 * The list sits inside `literal` because a bare array would be read as an expression with the
 * operator `primary`. `road-label` uses this filter too: below zoom 15 only these roads are named,
 * from 15 on the others as well.
 */
const MAJOR: ExpressionSpecification = ["in", ["get", "class"], ["literal", ["primary", "secondary"]]];
const RESIDENTIAL: ExpressionSpecification = ["==", ["get", "class"], "residential"];

/**
 * The order of the array is the drawing order, bottom first. Water therefore covers residential
 * roads but lies under the major ones, casings precede their lines, and place circles lie over
 * buildings. Text that competes for room is placed from the last layer backwards, so area names
 * win over place names. A layer is hidden from its `maxzoom` on: rank 1 names show from 10 to just
 * under 15, rank 2 from 14 to just under 17, and both in between.
 */
function layers(): LayerSpecification[] {
  return [
    { id: "background", type: "background", paint: { "background-color": "#f3efe7" } },
    {
      id: "landuse-residential",
      type: "fill",
      source: SOURCE_ID,
      "source-layer": "landuse",
      filter: ["==", ["get", "class"], "residential"],
      paint: { "fill-color": "#ebe6dc" },
    },
    {
      id: "area-boundary",
      type: "line",
      source: SOURCE_ID,
      "source-layer": "landuse",
      minzoom: 11,
      filter: ["==", ["get", "class"], "residential"],
      paint: { "line-color": "#c9bfae", "line-width": 1, "line-dasharray": [3, 2] },
    },
    {
      id: "landuse-park",
      type: "fill",
      source: SOURCE_ID,
      "source-layer": "landuse",
      filter: ["==", ["get", "class"], "park"],
      paint: { "fill-color": "#cde6b3" },
    },
    line("road-residential-casing", RESIDENTIAL, "#d8d0c3", zoomed(12, 0.5, 15, 4, 18, 16), 12),
    line("road-residential", RESIDENTIAL, "#ffffff", zoomed(12, 0.3, 15, 3, 18, 13), 12),
    {
      id: "water",
      type: "fill",
      source: SOURCE_ID,
      "source-layer": "water",
      paint: { "fill-color": "#a8d2ee" },
    },
    line("road-major-casing", MAJOR, "#dfae62", zoomed(8, 1, 13, 5, 18, 26)),
    line("road-major", MAJOR, "#fcd79b", zoomed(8, 0.6, 13, 3.5, 18, 22)),
    {
      id: "building",
      type: "fill",
      source: SOURCE_ID,
      "source-layer": "building",
      minzoom: 14,
      paint: { "fill-color": "#d9cfc3", "fill-outline-color": "#bfb2a3" },
    },
    label("road-label", "road", 13, ["get", "name"], {
      filter: ["any", MAJOR, [">=", ["zoom"], 15]],
      layout: { "symbol-placement": "line", "text-size": zoomed(13, 10, 17, 13), "text-font": FONT },
      paint: { "text-color": "#5a5048" },
    }),
    ...POI_KINDS.map(poiCircle),
    // Beside the point, where the place's name (under it) and code (above it) leave room; always drawn,
    // since a holding number is what a person looks for at a building.
    label("housenumber", "holding", 17, ["get", "housenumber"], {
      layout: {
        "text-size": 10,
        "text-anchor": "left",
        "text-offset": [0.9, 0],
        "text-allow-overlap": true,
        "text-ignore-placement": true,
        "text-font": FONT,
      },
      paint: { "text-color": "#8a8076" },
    }),
    label("housename", "holding", 18, ["get", "housename"], {
      filter: ["has", "housename"],
      layout: {
        "text-size": 10,
        "text-variable-anchor": ["right", "top-right", "bottom-right"],
        "text-radial-offset": 0.9,
        "text-font": FONT,
      },
      paint: { "text-color": "#6f655b" },
    }),
    label("building-ada-symbol", "poi", 17, ["get", "name"], {
      filter: ["==", ["get", "kind"], "building-ada"],
      layout: { "text-size": 10, "text-anchor": "top", "text-offset": [0, 0.7], "text-font": FONT },
      paint: { "text-color": "#6f655b" },
    }),
    label("poi-label", "poi", 16, ["get", "name"], {
      filter: ["!=", ["get", "kind"], "building-ada"],
      layout: { "text-anchor": "top", "text-offset": [0, 0.8], "text-max-width": 8, "text-font": FONT },
    }),
    label("place_code", "poi", 18, ["get", "place_code"], {
      layout: { "text-size": 9, "text-anchor": "bottom", "text-offset": [0, -0.8], "text-font": FONT },
      paint: { "text-color": "#37a389" },
    }),
    label("sub-area-label", "area_label", 14, ["get", "name"], {
      maxzoom: 17,
      filter: ["==", ["get", "rank"], 2],
      layout: {
        "text-size": 12,
        "text-font": FONT,
        "text-transform": "uppercase",
        "text-letter-spacing": 0.05,
      },
      paint: { "text-color": "#7d7264" },
    }),
    label("area-label", "area_label", 10, ["get", "name"], {
      maxzoom: 15,
      filter: ["==", ["get", "rank"], 1],
      layout: { "text-size": zoomed(10, 11, 14, 16), "text-font": FONT },
      paint: { "text-color": "#3d3329" },
    }),
  ];
}

/** The map style: the sample city's land, water, roads, buildings, places and labels, from our own tiles. */
export function buildStyle(tileUrl: string): StyleSpecification {
  // `bounds` keeps the map from asking for tiles outside the box, and `maxzoom` makes it reuse
  // zoom 14 tiles instead of asking for deeper ones.
  return {
    version: 8,
    name: "Zentora Liberty",
    center: [CITY_CENTRE[0], CITY_CENTRE[1]],
    zoom: 10,
    sources: {
      [SOURCE_ID]: {
        type: "vector",
        tiles: [tileUrl],
        minzoom: 0,
        maxzoom: TILE_MAX_ZOOM,
        bounds: TILE_BOUNDS,
        attribution: "Zentora Maps sample city",
      },
    },
    layers: layers(),
  };
}

/** The style as the app's fallback asset file holds it. */
export const styleFileText = (style: StyleSpecification) => `${JSON.stringify(style, null, 2)}\n`;
