// Data folders grown to a multiple of the sample city by shifted copies of it, for the growth benchmark:
// every copy's places, holdings and map features moved by a step of a grid (0.2° apart, the city spans
// 0.15°), with place codes of their own, then indexed as any data folder is at start. They live under
// .tmp/growth/ and are reused by later runs.
import { existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import { type Db, openDatabase, readMeta, writeMeta } from "../../server/data/database";
import { ensureMapIndex } from "../../server/map/map_index";
import { ensureSearchIndex } from "../../server/places/search_index";
import { seedSampleCity } from "../../server/sample/seed";

const GRID_STEP = 0.2;
const GRID_COLUMNS = 10;
/** First letters no sample place code starts with: a copy's codes cannot meet the city's own. */
const COPY_CODE_LETTERS = "QVWXYZ";

export const GROWN_FOLDERS = ".tmp/growth";

type Coordinates = number | Coordinates[];

/** Every position of a geometry's coordinates (GeoJSON text) moved by the step. */
function shifted(json: string, dLng: number, dLat: number): string {
  const move = (value: Coordinates): Coordinates =>
    Array.isArray(value) && typeof value[0] === "number"
      ? [(value[0] as number) + dLng, (value[1] as number) + dLat]
      : (value as Coordinates[]).map(move);
  // A footprint is a ring of positions; a map feature is a geometry holding them.
  const parsed = JSON.parse(json) as Coordinates[] | { type: string; coordinates: Coordinates };
  if (Array.isArray(parsed)) return JSON.stringify(move(parsed));
  return JSON.stringify({ ...parsed, coordinates: move(parsed.coordinates) });
}

/**
 * A copy's place code: three letters and four digits as every code is; the letters say which copy and
 * which of the city's letter groups, the digits are the original's.
 */
function copyCode(groups: Map<string, number>, code: string, copy: number): string {
  const n = (groups.get(code.slice(0, 3)) as number) * 100 + copy;
  const letter = (i: number) => String.fromCharCode(65 + i);
  return `${COPY_CODE_LETTERS[Math.floor(n / 676)]}${letter(Math.floor(n / 26) % 26)}${letter(n % 26)}${code.slice(3)}`;
}

function addCopies(db: Db, times: number): void {
  const count = (table: string) => (db.prepare(`SELECT max(id) FROM ${table}`).pluck().get() as number) ?? 0;
  const [places, holdings, features] = [count("places"), count("holdings"), count("map_features")];
  const groups = new Map(
    (
      db.prepare("SELECT DISTINCT substr(place_code, 1, 3) FROM places ORDER BY 1").pluck().all() as string[]
    ).map((group, i) => [group, i]),
  );
  db.function("shifted", { deterministic: true }, (json: unknown, dLng: unknown, dLat: unknown) =>
    shifted(json as string, dLng as number, dLat as number),
  );
  db.function("copy_code", { deterministic: true }, (code: unknown, copy: unknown) =>
    copyCode(groups, code as string, copy as number),
  );
  const copyHoldings =
    db.prepare(`INSERT INTO holdings (id, holding_number, name, longitude, latitude, footprint)
    SELECT id + :k * :holdings, holding_number, name, longitude + :dLng, latitude + :dLat,
      shifted(footprint, :dLng, :dLat)
    FROM holdings WHERE id <= :holdings`);
  const copyPlaces =
    db.prepare(`INSERT INTO places (id, place_code, place_name, business_name, type, sub_type,
    kind, holding_id, holding_number, road_name_number, area, sub_area, thana, union_name, postcode, city,
    district, sub_district, address, longitude, latitude, private_public_flag)
    SELECT id + :k * :places, copy_code(place_code, :k), place_name, business_name, type, sub_type, kind,
      holding_id + :k * :holdings, holding_number, road_name_number, area, sub_area, thana, union_name,
      postcode, city, district, sub_district, address, round((longitude + :dLng) * 1e7) / 1e7,
      round((latitude + :dLat) * 1e7) / 1e7, private_public_flag
    FROM places WHERE id <= :places`);
  const copyFeatures = db.prepare(`INSERT INTO map_features (layer, properties, geometry)
    SELECT layer, properties, shifted(geometry, :dLng, :dLat) FROM map_features WHERE id <= :features`);
  db.transaction(() => {
    for (let k = 1; k < times; k++) {
      const step = {
        k,
        places,
        holdings,
        features,
        dLng: (k % GRID_COLUMNS) * GRID_STEP,
        dLat: -Math.floor(k / GRID_COLUMNS) * GRID_STEP,
      };
      copyHoldings.run(step);
      copyPlaces.run(step);
      copyFeatures.run(step);
    }
    db.prepare(
      `INSERT INTO places_rtree (id, min_lng, max_lng, min_lat, max_lat)
       SELECT id, longitude, longitude, latitude, latitude FROM places WHERE id > ?`,
    ).run(places);
  })();
}

/** The data folder of the sample city grown `times` over, built unless a complete one is there. */
export function grownDataFolder(times: number): string {
  const dir = join(GROWN_FOLDERS, `${times}x`);
  if (existsSync(dir)) {
    const db = openDatabase(dir);
    const complete = readMeta(db, "grown_times") === String(times);
    db.close();
    if (complete) return dir;
    rmSync(dir, { recursive: true, force: true });
  }
  const db = openDatabase(dir);
  seedSampleCity(db, join(dir, "uploads"));
  addCopies(db, times);
  ensureSearchIndex(db);
  ensureMapIndex(db);
  writeMeta(db, "grown_times", String(times));
  db.close();
  return dir;
}
