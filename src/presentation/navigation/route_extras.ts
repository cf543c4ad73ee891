import { dequal } from "dequal";
import type { LatLng } from "../../core/geo";
import type { ReverseGeoPlace } from "../../domain/models/reverse_geo_response/reverse_geo_place";

/**
 * The typed values a form opens with when a contribution that waited on the device is edited, and that
 * contribution's id, which the edited one takes the place of.
 */
export class FormDraft {
  readonly values: Readonly<Record<string, string>>;
  readonly replacing: string;

  constructor(fields: { readonly values: Readonly<Record<string, string>>; readonly replacing: string }) {
    this.values = fields.values;
    this.replacing = fields.replacing;
    Object.freeze(this);
  }
}

/** A removal report of the place being edited: what the report page opens with in place of a place code. */
export class PlaceNotExistDraft {
  readonly placeCode: string;
  readonly draft: FormDraft;

  constructor(fields: { readonly placeCode: string; readonly draft: FormDraft }) {
    this.placeCode = fields.placeCode;
    this.draft = fields.draft;
    Object.freeze(this);
  }
}

/** What the add-place page hands to the details form. */
export class AddPlaceInfoPageExtra {
  /** The point the user chose on the map. */
  readonly latLng: LatLng;
  readonly placeType: string;
  readonly placeSubType: string;
  /** The reverse-geocoded place at `latLng`, whose address parts fill the form (a draft's win). */
  readonly place: ReverseGeoPlace;
  readonly draft: FormDraft | undefined;

  constructor(fields: {
    readonly latLng: LatLng;
    readonly placeType: string;
    readonly placeSubType: string;
    readonly place: ReverseGeoPlace;
    readonly draft?: FormDraft;
  }) {
    this.latLng = fields.latLng;
    this.placeType = fields.placeType;
    this.placeSubType = fields.placeSubType;
    this.place = fields.place;
    this.draft = fields.draft;
    Object.freeze(this);
  }
}

/** What the suggest-an-edit page needs to know about the place; a draft fills it instead of the record. */
export class PlaceSuggestionPageExtra {
  readonly placeCode: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly draft: FormDraft | undefined;

  constructor(fields: {
    readonly placeCode: string;
    readonly latitude: number;
    readonly longitude: number;
    readonly draft?: FormDraft;
  }) {
    this.placeCode = fields.placeCode;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.draft = fields.draft;
    Object.freeze(this);
  }
}

/** Where a sign-in was asked from, with that screen's own payload. */
export class LoginRouteExtra<T = undefined> {
  readonly route: string;
  readonly extra: T | undefined;

  constructor(fields: { readonly route: string; readonly extra?: T }) {
    this.route = fields.route;
    this.extra = fields.extra;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LoginRouteExtra && dequal(this, other);
  }
}

export function isLatLng(value: unknown): value is LatLng {
  if (typeof value !== "object" || value === null) return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return Number.isFinite(latitude) && Number.isFinite(longitude);
}
