/** What the worker keeps of the requests it sees, each kind in a cache of its own. */
export type KeptKind = "tile" | "styleAsset" | "photo" | "placeRead";

/** The parts of a request the choice looks at. */
export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  /** "image" for an `<img>`; empty for fetches, which is how the map asks for tiles, glyphs and sprites. */
  readonly destination: string;
}

/** Where the place reads are: the two services' base URLs. */
export interface PlaceServices {
  readonly publicApiBaseUrl: string;
  readonly userApiBaseUrl: string;
}

/** A glyph range of a style's font stack ("…/Noto Sans Regular/0-255.pbf"). */
const GLYPH_RANGE = /\/\d+-\d+\.pbf$/;
/** A style's sprite sheet and its index, at any pixel ratio. */
const SPRITE = /\/sprite(@\d+(\.\d+)?x)?\.(json|png)$/;
/** A vector tile: "….pbf" or "….mvt", or an address of the form /tiles/{z}/{x}/{y}. */
const TILE = /(\.(pbf|mvt)$)|(\/tiles\/\d+\/\d+\/\d+)/;

/** The place reads a sheet makes, as paths below each service's base URL. */
const PLACE_READS = {
  user: ["/place/without/auth/", "/get-place-image-url-by-place-code/"],
  public: ["/autocomplete-details"],
} as const;

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, "");

function isPlaceRead(url: URL, services: PlaceServices): boolean {
  const address = `${url.origin}${url.pathname}`;
  const below = (base: string, paths: readonly string[]) =>
    paths.some((path) => address.startsWith(withoutTrailingSlash(base) + path));
  return (
    below(services.userApiBaseUrl, PLACE_READS.user) || below(services.publicApiBaseUrl, PLACE_READS.public)
  );
}

/**
 * Which cache keeps the reply to `request`, or undefined for a request the worker leaves to the network
 * (every write, every search, the style document, which the app keeps itself, and the app log).
 */
export function keptKind(request: RequestFacts, services: PlaceServices): KeptKind | undefined {
  if (request.method !== "GET") return undefined;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  if (request.destination === "image") return "photo";
  if (GLYPH_RANGE.test(url.pathname) || SPRITE.test(url.pathname)) return "styleAsset";
  if (TILE.test(url.pathname)) return "tile";
  if (isPlaceRead(url, services)) return "placeRead";
  return undefined;
}

/** Query parameters that differ between two reads of the same thing, left out of the kept copy's key. */
const UNKEYED_PARAMETERS = ["session_id"];

/** The address a kept reply is filed under: the request's, without the search session. */
export function keptKey(requestUrl: string): string {
  const url = new URL(requestUrl);
  for (const name of UNKEYED_PARAMETERS) url.searchParams.delete(name);
  url.hash = "";
  return url.href;
}
