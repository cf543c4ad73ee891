import type { Db } from "../data/database";
import { NEARBY_COLUMNS, nearByPlace } from "./place_replies";
import { placesNear, rowsById } from "./place_rows";

const NEARBY_RADIUS_M = 1000;
const NEARBY_LIMIT = 20;
const NEARBY_ROWS = rowsById(NEARBY_COLUMNS);

/** The places nearest a point within a kilometre, nearest first, in their reply form. */
export function nearbyPlaces(db: Db, latitude: number, longitude: number): ReturnType<typeof nearByPlace>[] {
  return placesNear(NEARBY_ROWS, db, latitude, longitude, NEARBY_RADIUS_M, NEARBY_LIMIT).map(
    ({ place, metres }) => nearByPlace(place, metres),
  );
}

export type NearbyPlace = ReturnType<typeof nearbyPlaces>[number];
