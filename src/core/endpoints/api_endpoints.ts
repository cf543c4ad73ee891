import { formatDouble } from "../geo";

/** Paths of the account and contribution service, appended to its base URL. */
// biome-ignore lint/complexity/noStaticOnlyClass: the service registry hands out instances of this class by its name
export class ApiEndpoints {
  static placeCodeUrl(placeCode: string): string {
    return `/place/without/auth/${encodeURIComponent(placeCode)}`;
  }

  static placeImageUrl(placeCode: string): string {
    return `/get-place-image-url-by-place-code/${encodeURIComponent(placeCode)}`;
  }

  static addPlaceImageUrl(placeCode: string): string {
    return `/upload-place-image-by-place-code/${encodeURIComponent(placeCode)}`;
  }

  /** Takes latitude first but writes longitude first, as the service expects. */
  static reverseGeoUrl(latitude: number, longitude: number): string {
    return `/search/reverse/geocode?${coordinates(latitude, longitude)}`;
  }

  static userNearByPlacesUrl(latitude: number, longitude: number): string {
    return `/nearby-place-suggestion?${coordinates(latitude, longitude)}`;
  }
}

/** Where the map style document is fetched from: its setting, with the API key. */
export function mapStyleAddress(mapStyleUrl: string, apiKey: string): string {
  return `${mapStyleUrl}?key=${apiKey}`;
}

function coordinates(latitude: number, longitude: number): string {
  return `longitude=${formatDouble(longitude)}&latitude=${formatDouble(latitude)}`;
}
