/*
 * Maps stored places and photos to the objects the routes send. The column lists go to rowsById,
 * which reads just those columns, and the row types picked from the same lists stop a mapper from
 * using a column that was not read. A new member in such a reply therefore starts with its column
 * in the list.
 */
import { compact } from "../http/compact";
import type { PlaceImageRow, PlaceRow } from "./place_rows";

/** The reply forms of places, member for member as the app's records read them. */

export const autoCompletePlace = (p: PlaceRow) => ({ address: p.address, place_code: p.place_code });

export type AutoCompletePlace = ReturnType<typeof autoCompletePlace>;

/**
 * A part left false becomes undefined in autoCompleteResponse, so its key is absent from the JSON
 * reply.
 */
export interface DetailFields {
  readonly placeName: boolean;
  readonly businessName: boolean;
  readonly subType: boolean;
}

export const autoCompleteResponse = (p: PlaceRow, fields: DetailFields) =>
  compact({
    address: p.address,
    latitude: String(p.latitude),
    longitude: String(p.longitude),
    place_code: p.place_code,
    place_name: fields.placeName ? p.place_name : undefined,
    business_name: fields.businessName ? p.business_name : undefined,
    sub_type: fields.subType ? p.sub_type : undefined,
  });

/**
 * Here union_name goes out as "union", and the coordinates as text. The columns kind and
 * private_public_flag are not sent.
 */
export const placeCodeResponse = (p: PlaceRow) =>
  compact({
    address: p.address,
    id: p.id,
    place_code: p.place_code,
    business_name: p.business_name,
    place_name: p.place_name,
    holding_number: p.holding_number,
    road_name_number: p.road_name_number,
    postcode: p.postcode,
    sub_area: p.sub_area,
    area: p.area,
    city: p.city,
    district: p.district,
    sub_district: p.sub_district,
    thana: p.thana,
    union: p.union_name,
    type: p.type,
    sub_type: p.sub_type,
    longitude: String(p.longitude),
    latitude: String(p.latitude),
  });

/**
 * The stored file name goes out as "key". Reverse geocoding sends this form as it is, without a
 * url.
 */
const imageBase = (image: PlaceImageRow) =>
  compact({
    id: image.id,
    place_id: image.place_id,
    photographer_id: image.photographer_id,
    place_code: image.place_code,
    key: image.file_name,
    created_at: image.created_at,
    updated_at: image.updated_at,
  });

/**
 * The slash after the origin is added here, so the origin must come without one at its end.
 */
export const placeImage = (image: PlaceImageRow, origin: string) => ({
  ...imageBase(image),
  url: `${origin}/uploads/${image.file_name}`,
});

/**
 * Text with one decimal: 12.34 gives "12.3", and a distance of 0 gives "0.0".
 */
const metresText = (metres: number) => metres.toFixed(1);

/** The columns a reverse geocoding reply shows, the only ones read for it. */
export const REVERSE_GEO_COLUMNS = [
  "id",
  "address",
  "place_code",
  "place_name",
  "business_name",
  "holding_number",
  "road_name_number",
  "sub_area",
  "area",
  "type",
  "sub_type",
  "sub_district",
  "private_public_flag",
  "thana",
  "city",
  "longitude",
  "latitude",
  "district",
  "postcode",
] as const satisfies readonly (keyof PlaceRow)[];

export type ReverseGeoRow = Pick<PlaceRow, (typeof REVERSE_GEO_COLUMNS)[number]>;

/**
 * Unlike the other place forms with coordinates, this one leaves longitude and latitude as
 * numbers; only the distance becomes text.
 */
export const reverseGeoPlace = (p: ReverseGeoRow, metres: number, images: readonly PlaceImageRow[]) =>
  compact({
    id: p.id,
    address: p.address,
    place_code: p.place_code,
    place_name: p.place_name,
    business_name: p.business_name,
    holding_number: p.holding_number,
    road_name_number: p.road_name_number,
    sub_area: p.sub_area,
    area: p.area,
    type: p.type,
    sub_type: p.sub_type,
    sub_district: p.sub_district,
    private_public_flag: p.private_public_flag,
    thana: p.thana,
    city: p.city,
    longitude: p.longitude,
    latitude: p.latitude,
    district: p.district,
    postcode: p.postcode,
    distance_in_meters: metresText(metres),
    images: images.map(imageBase),
  });

/** The columns a nearby place shows, the only ones read for it. */
export const NEARBY_COLUMNS = [
  "id",
  "business_name",
  "place_name",
  "longitude",
  "latitude",
  "city",
  "area",
  "type",
  "sub_type",
  "postcode",
  "address",
  "place_code",
] as const satisfies readonly (keyof PlaceRow)[];

export type NearbyRow = Pick<PlaceRow, (typeof NEARBY_COLUMNS)[number]>;

/**
 * The place name stands in only when the business name is null; an empty business name would be
 * kept, since ?? does not replace it.
 */
export const nearByPlace = (p: NearbyRow, metres: number) =>
  compact({
    id: p.id,
    name: p.business_name ?? p.place_name,
    distance_in_meters: metresText(metres),
    longitude: String(p.longitude),
    latitude: String(p.latitude),
    city: p.city,
    area: p.area,
    pType: p.type,
    subType: p.sub_type,
    postCode: p.postcode,
    Address: p.address,
    uCode: p.place_code,
  });
