import type { Db } from "../data/database";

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

export function placeByCode(db: Db, placeCode: string): PlaceRow | undefined {
  return db.prepare("SELECT * FROM places WHERE place_code = ?").get(placeCode) as PlaceRow | undefined;
}

export function imagesOfPlace(db: Db, placeId: number): PlaceImageRow[] {
  return db
    .prepare(
      `SELECT i.id, i.place_id, p.place_code, i.photographer_id, i.file_name, i.created_at, i.updated_at
       FROM place_images i JOIN places p ON p.id = i.place_id WHERE i.place_id = ? ORDER BY i.id`,
    )
    .all(placeId) as PlaceImageRow[];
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
  const rows = db
    .prepare(
      `SELECT p.* FROM places_rtree r JOIN places p ON p.id = r.id
       WHERE r.min_lng <= ? AND r.max_lng >= ? AND r.min_lat <= ? AND r.max_lat >= ?`,
    )
    .all(lng + dLng, lng - dLng, lat + dLat, lat - dLat) as PlaceRow[];
  return rows
    .map((place) => ({ place, metres: metresBetween(lat, lng, place.latitude, place.longitude) }))
    .filter((found) => found.metres <= radiusM)
    .sort((a, b) => a.metres - b.metres || a.place.id - b.place.id)
    .slice(0, limit);
}
