import { type Db, preparedOnce } from "../data/database";

/** A place as stored. */
export interface PlaceRow {
  readonly id: number;
  readonly place_code: string;
  readonly place_name: string | null;
  readonly business_name: string | null;
  readonly type: string;
  readonly sub_type: string;
  readonly kind: string;
  readonly holding_number: string | null;
  readonly road_name_number: string | null;
  readonly area: string | null;
  readonly sub_area: string | null;
  readonly thana: string | null;
  readonly union_name: string | null;
  readonly postcode: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly sub_district: string | null;
  readonly address: string;
  readonly longitude: number;
  readonly latitude: number;
  readonly private_public_flag: number;
}

export interface PlaceImageRow {
  readonly id: number;
  readonly place_id: number;
  readonly place_code: string;
  readonly photographer_id: number | null;
  readonly file_name: string;
  readonly created_at: string;
  readonly updated_at: string;
}

const PLACE_BY_CODE = preparedOnce("SELECT * FROM places WHERE place_code = ?");
const IMAGES_OF_PLACE = preparedOnce(
  `SELECT i.id, i.place_id, p.place_code, i.photographer_id, i.file_name, i.created_at, i.updated_at
   FROM place_images i JOIN places p ON p.id = i.place_id WHERE i.place_id = ? ORDER BY i.id`,
);
/** The id and point of each place in a box, as the spatial index finds them. */
type BoxPoint = [id: number, latitude: number, longitude: number];

const POINTS_IN_BOX = preparedOnce(
  `SELECT q.id, q.latitude, q.longitude FROM places_rtree r JOIN places q ON q.id = r.id
   WHERE r.min_lng <= :east AND r.max_lng >= :west AND r.min_lat <= :north AND r.max_lat >= :south`,
);

/** Reads places by id. */
export type RowsById<Row> = (db: Db, ids: readonly number[]) => Map<number, Row>;

/** Places by id with only the columns a reply shows, all in one query. */
export function rowsById<Column extends keyof PlaceRow>(
  columns: readonly Column[],
): RowsById<Pick<PlaceRow, Column | "id">> {
  const names = [...new Set(["id", ...columns])];
  const statement = preparedOnce(
    `SELECT ${names.join(", ")} FROM places WHERE id IN (SELECT value FROM json_each(?))`,
  );
  // Read as arrays and named here: the driver's naming of each column costs more than the whole read.
  return (db, ids) => {
    const rows = new Map<number, Pick<PlaceRow, Column | "id">>();
    for (const values of statement(db).raw().all(JSON.stringify(ids)) as unknown[][]) {
      const row: Record<string, unknown> = {};
      for (const [i, name] of names.entries()) row[name] = values[i];
      rows.set(values[0] as number, row as Pick<PlaceRow, Column | "id">);
    }
    return rows;
  };
}

export function placeByCode(db: Db, placeCode: string): PlaceRow | undefined {
  return PLACE_BY_CODE(db).get(placeCode) as PlaceRow | undefined;
}

export function imagesOfPlace(db: Db, placeId: number): PlaceImageRow[] {
  return IMAGES_OF_PLACE(db).all(placeId) as PlaceImageRow[];
}

const EARTH_RADIUS_M = 6_371_008.8;

export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface PlaceAtDistance<Row> {
  readonly place: Row;
  readonly metres: number;
}

/** The first box searched around a point, in metres from the point to its sides; each next one is twice as wide. */
const FIRST_BOX_M = 400;
/**
 * A box's sides are drawn a little nearer than their distance in metres (a degree is taken as 111,320 m,
 * the sphere's is 111,195 m): what lies within this share of it from the point is surely inside.
 */
const SURELY_INSIDE = 0.99;

/**
 * The places within a radius of a point, nearest first: of the points of the box around the circle, as
 * the spatial index finds them, the nearest are measured here and only their rows are read. Boxes from 400 m to each side up are searched in turn: once a smaller box holds
 * `limit` places surely inside it, nothing outside it can be nearer, so a crowded place needs one small
 * box and the work does not grow with the places in the radius.
 */
export function placesNear<Row>(
  read: RowsById<Row>,
  db: Db,
  lat: number,
  lng: number,
  radiusM: number,
  limit: number,
): PlaceAtDistance<Row>[] {
  for (let boxM = Math.min(FIRST_BOX_M, radiusM); ; boxM = Math.min(2 * boxM, radiusM)) {
    const last = boxM === radiusM;
    const dLat = boxM / 111_320;
    const dLng = boxM / (111_320 * Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
    const points = POINTS_IN_BOX(db)
      .raw()
      .all({ east: lng + dLng, west: lng - dLng, north: lat + dLat, south: lat - dLat }) as BoxPoint[];
    const within = last ? radiusM : SURELY_INSIDE * boxM;
    const nearest = points
      .map(([id, latitude, longitude]) => ({ id, metres: metresBetween(lat, lng, latitude, longitude) }))
      .filter((found) => found.metres <= within)
      .sort((a, b) => a.metres - b.metres || a.id - b.id)
      .slice(0, limit);
    if (!last && nearest.length < limit) continue;
    // Only the places returned are read, in one query.
    const places = read(
      db,
      nearest.map((found) => found.id),
    );
    return nearest.flatMap(({ id, metres }) => {
      const place = places.get(id);
      return place ? [{ place, metres }] : [];
    });
  }
}
