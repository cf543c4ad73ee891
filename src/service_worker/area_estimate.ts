import { tileZoomOf } from "../core/map_area";

/** What a tile of a zoom nothing is known of is taken to weigh, and so a glyph range or sprite file. */
const DEFAULT_TILE_BYTES = 50 * 1024;
const DEFAULT_OTHER_BYTES = 40 * 1024;
/** A tile one zoom closer covers a quarter of the ground with somewhat more detail: about half the bytes. */
const BYTES_PER_ZOOM_STEP = 0.5;

const average = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/**
 * The expected bytes of `resources`: the size of each one kept already, else the average of the kept
 * tiles of its zoom, else that of the nearest zoom kept (halved per zoom closer, doubled per zoom
 * farther), else a default.
 */
export function estimateBytes(resources: readonly string[], known: ReadonlyMap<string, number>): number {
  const byZoom = new Map<number, number[]>();
  const others: number[] = [];
  for (const [url, size] of known) {
    const zoom = tileZoomOf(url);
    if (zoom === undefined) others.push(size);
    else byZoom.set(zoom, [...(byZoom.get(zoom) ?? []), size]);
  }
  const zoomAverages = [...byZoom].map(([zoom, sizes]) => [zoom, average(sizes)] as const);
  const tileBytes = (zoom: number) => {
    let nearest: readonly [number, number] | undefined;
    for (const entry of zoomAverages) {
      if (!nearest || Math.abs(entry[0] - zoom) < Math.abs(nearest[0] - zoom)) nearest = entry;
    }
    return nearest ? nearest[1] * BYTES_PER_ZOOM_STEP ** (zoom - nearest[0]) : DEFAULT_TILE_BYTES;
  };
  const otherBytes = others.length > 0 ? average(others) : DEFAULT_OTHER_BYTES;
  let total = 0;
  for (const url of resources) {
    const size = known.get(url);
    const zoom = tileZoomOf(url);
    total += size ?? (zoom === undefined ? otherBytes : tileBytes(zoom));
  }
  return Math.round(total);
}
