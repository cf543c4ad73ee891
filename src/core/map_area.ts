/** A box of the map in degrees, west to east and south to north. */
export interface AreaBounds {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

/** A vector tile source of a style: its tile addresses ("…/{z}/{x}/{y}.pbf") and the zooms it has tiles for. */
export interface TileSource {
  readonly tiles: readonly string[];
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Where the source has data; tiles outside are never asked for. */
  readonly bounds?: AreaBounds;
}

/**
 * What a style draws from, every address absolute: its tile sources, and the glyph ranges and sprite files
 * its labels and icons use.
 */
export interface StyleResources {
  readonly sources: readonly TileSource[];
  /** The glyph address ("…/{fontstack}/{range}.pbf"), when the style has one. */
  readonly glyphs?: string;
  /** The font stacks the style's labels use. */
  readonly fontStacks: readonly (readonly string[])[];
  /** The sprite files (index and sheet, at each pixel ratio). */
  readonly spriteFiles: readonly string[];
}

/** The zooms an area is kept for: the one it was chosen at, up to the most detailed the map draws. */
export interface AreaZooms {
  readonly minZoom: number;
  readonly maxZoom: number;
}

/** The glyph ranges kept for an area: Latin, Greek, Cyrillic, Arabic and the Indic scripts (U+0000–U+0FFF). */
const GLYPH_RANGES = Array.from({ length: 16 }, (_, i) => `${i * 256}-${i * 256 + 255}`);

const mercatorY = (latitude: number) => {
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, latitude)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
};
const mercatorX = (longitude: number) => (longitude + 180) / 360;

/** The tile column and row range of `bounds` at zoom `z`, edges included. */
export function tileRange(bounds: AreaBounds, z: number) {
  const count = 2 ** z;
  const index = (fraction: number) => Math.min(count - 1, Math.max(0, Math.floor(fraction * count)));
  return {
    minX: index(mercatorX(bounds.west)),
    maxX: index(mercatorX(bounds.east)),
    minY: index(mercatorY(bounds.north)),
    maxY: index(mercatorY(bounds.south)),
  };
}

function overlap(a: AreaBounds, b: AreaBounds | undefined): AreaBounds | undefined {
  if (!b) return a;
  const box = {
    west: Math.max(a.west, b.west),
    south: Math.max(a.south, b.south),
    east: Math.min(a.east, b.east),
    north: Math.min(a.north, b.north),
  };
  return box.west < box.east && box.south < box.north ? box : undefined;
}

/**
 * The tile zooms that draw the map at `zooms`: a source's own zooms where it has tiles, and its most
 * detailed tiles for every zoom beyond them (the map draws those larger).
 */
function sourceZooms(source: TileSource, zooms: AreaZooms): number[] {
  const from = Math.max(source.minZoom, Math.min(Math.floor(zooms.minZoom), source.maxZoom));
  const to = Math.min(source.maxZoom, Math.max(Math.floor(zooms.maxZoom), from));
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

const fill = (template: string, values: Record<string, string | number>) =>
  template.replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));

/**
 * Every address the map asks for to draw `bounds` at `zooms` with `style` (tiles, glyph ranges, sprites),
 * written as the browser writes them (the style's addresses are absolute).
 */
export function areaResources(style: StyleResources, bounds: AreaBounds, zooms: AreaZooms): string[] {
  const urls = new Set<string>();
  for (const source of style.sources) {
    const template = source.tiles[0];
    const box = overlap(bounds, source.bounds);
    if (template === undefined || !box) continue;
    for (const z of sourceZooms(source, zooms)) {
      const { minX, maxX, minY, maxY } = tileRange(box, z);
      for (let x = minX; x <= maxX; x++)
        for (let y = minY; y <= maxY; y++) urls.add(fill(template, { z, x, y }));
    }
  }
  if (style.glyphs !== undefined) {
    for (const stack of style.fontStacks) {
      for (const range of GLYPH_RANGES) urls.add(fill(style.glyphs, { fontstack: stack.join(","), range }));
    }
  }
  for (const file of style.spriteFiles) urls.add(file);
  return [...urls].map((url) => new URL(url).href);
}

/** The most detailed zoom the style's sources have tiles for. */
export const mostDetailedZoom = (style: StyleResources) =>
  Math.max(0, ...style.sources.map((source) => source.maxZoom));

/** The tile zoom of an address ending in /{z}/{x}/{y}, optionally with an extension. */
export function tileZoomOf(url: string): number | undefined {
  const match = /\/(\d+)\/\d+\/\d+(\.\w+)?(\?.*)?$/.exec(url);
  return match ? Number(match[1]) : undefined;
}
