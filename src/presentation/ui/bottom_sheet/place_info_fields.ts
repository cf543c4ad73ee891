import { config } from "../../../config";
import { getStringBeforeComma } from "../../../core/funtion_utils";
import { formatDouble, type LatLng, latLng } from "../../../core/geo";
import type { AutoCompleteResponse } from "../../../domain/models/autocomplete_response/auto_complete_response";
import type { ReverseGeoPlace } from "../../../domain/models/reverse_geo_response/reverse_geo_place";
import { readCoordinate } from "./coordinate_text";

/**
 * A place as the information sheet gets it: found at a tapped point, or the details of a search result.
 * Each value shown comes from `place` when it has it, else from `details`.
 */
export interface ShownPlace {
  readonly place?: ReverseGeoPlace;
  readonly details?: AutoCompleteResponse;
}

/**
 * The business name, else the place name (a present but empty name ends the search), else the address's
 * part before its first comma: the tapped place's address when there is one, else the details'.
 */
export function placeTitle({ place, details }: ShownPlace): string {
  const name = [place?.businessName, details?.businessName, place?.placeName, details?.placeName].find(
    (value) => value !== undefined,
  );
  if (name) return name;
  const address = place ? place.address : details?.address;
  return address === undefined ? "" : getStringBeforeComma(address);
}

export const placeAddress = ({ place, details }: ShownPlace): string =>
  place?.address ?? details?.address ?? "";
export const placeSubType = ({ place, details }: ShownPlace): string =>
  place?.subType ?? details?.subType ?? "";
export const placeCodeOf = ({ place, details }: ShownPlace): string =>
  place?.placeCode ?? details?.placeCode ?? "";

/** The place's own coordinates, each from the tapped place, else from the details' text. */
function coordinates({ place, details }: ShownPlace) {
  return {
    latitude: place?.latitude ?? readCoordinate(details?.latitude),
    longitude: place?.longitude ?? readCoordinate(details?.longitude),
  };
}

/** The point the coordinates row shows: a missing coordinate counts as 0. */
export function placePoint(shown: ShownPlace): LatLng {
  const { latitude = 0, longitude = 0 } = coordinates(shown);
  return latLng(latitude, longitude);
}

/** What the sheet's actions work on. */
export interface PlaceTarget {
  readonly placeCode: string;
  /** Where the place is; undefined when its record lacks a coordinate. */
  readonly point?: LatLng;
  /** The link that sharing hands on; undefined when the record lacks a coordinate. */
  readonly shareText?: string;
  /** The coordinates a suggested edit goes with; a missing one counts as 0. */
  readonly suggestion: { readonly latitude: number; readonly longitude: number };
}

/**
 * The share text takes the details' coordinate texts as received first, and the tapped place's numbers
 * second, the other way round from what the sheet shows.
 */
function shareText({ place, details }: ShownPlace): string | undefined {
  const coordinate = (text: string | undefined, value: number | undefined) =>
    readCoordinate(text) !== undefined ? text : value === undefined ? undefined : formatDouble(value);
  const latitude = coordinate(details?.latitude, place?.latitude);
  const longitude = coordinate(details?.longitude, place?.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return `${config.externalMapsUrl}/maps/search/?api=1&query=${latitude},${longitude}`;
}

export function placeTarget(shown: ShownPlace): PlaceTarget {
  const { latitude, longitude } = coordinates(shown);
  const known = latitude !== undefined && longitude !== undefined;
  return {
    placeCode: placeCodeOf(shown),
    point: known ? latLng(latitude, longitude) : undefined,
    shareText: shareText(shown),
    suggestion: { latitude: latitude ?? 0, longitude: longitude ?? 0 },
  };
}
