import type { zodLibrary } from "./zod_library";

/** The schema library, as far as the records use it. */
export type Zod = typeof zodLibrary;

let loaded: Zod | undefined;
let loading: Promise<Zod> | undefined;

/**
 * Loads the schema library that the records decode with. Its code is not on the way to the first view
 * (whose replies, the app log's and the style's, decode no record): it loads after that view, or with
 * the first reply that needs it, whichever comes first.
 */
export function loadDecoding(): Promise<Zod> {
  if (!loading) {
    loading = import("./zod_library").then(({ zodLibrary }) => (loaded = zodLibrary));
    // A load that failed (offline, say) is tried again at the next call.
    loading.catch(() => (loading = undefined));
  }
  return loading;
}

/** The schema library once `loadDecoding` has brought it, undefined before. */
export const loadedZod = (): Zod | undefined => loaded;

/** What decoding throws before `loadDecoding` has brought the schema library. */
export class DecodingNotLoaded extends Error {
  constructor() {
    super("A record was decoded before the decoding code had loaded");
  }
}

/** The schema library; throws `DecodingNotLoaded` until `loadDecoding` has settled. */
export function zod(): Zod {
  if (!loaded) throw new DecodingNotLoaded();
  return loaded;
}

/** A schema built at its first use, from the schema library then loaded. */
export function lazySchema<T>(build: (z: Zod) => T): () => T {
  let schema: T | undefined;
  return () => {
    schema ??= build(zod());
    return schema;
  };
}
