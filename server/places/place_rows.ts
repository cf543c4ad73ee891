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
const PLACE_BY_ID = preparedOnce("SELECT * FROM places WHERE id = ?");
const IMAGES_OF_PLACE = preparedOnce(
  `SELECT i.id, i.place_id, p.place_code, i.photographer_id, i.file_name, i.created_at, i.updated_at
   FROM place_images i JOIN places p ON p.id = i.place_id WHERE i.place_id = ? ORDER BY i.id`,
);
// Only the points: the whole rows of the few places that are kept are read afterwards, by id.
const POINTS_IN_BOX = preparedOnce(
  `SELECT p.id, p.latitude, p.longitude FROM places_rtree r JOIN places p ON p.id = r.id
   WHERE r.min_lng <= ? AND r.max_lng >= ? AND r.min_lat <= ? AND r.max_lat >= ?`,
);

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

export interface PlaceAtDistance {
  readonly place: PlaceRow;
  readonly metres: number;
}

/** The places within a radius of a point, nearest first. */
export function placesNear(
  db: Db,
  lat: number,
  lng: number,
  radiusM: number,
  limit: number,
): PlaceAtDistance[] {
  const dLat = radiusM / 111_320;
  const dLng = radiusM / (111_320 * Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
  const points = POINTS_IN_BOX(db).all(lng + dLng, lng - dLng, lat + dLat, lat - dLat) as {
    id: number;
    latitude: number;
    longitude: number;
  }[];
  return points
    .map((point) => ({ id: point.id, metres: metresBetween(lat, lng, point.latitude, point.longitude) }))
    .filter((found) => found.metres <= radiusM)
    .sort((a, b) => a.metres - b.metres || a.id - b.id)
    .slice(0, limit)
    .map(({ id, metres }) => ({ place: PLACE_BY_ID(db).get(id) as PlaceRow, metres }));
}
