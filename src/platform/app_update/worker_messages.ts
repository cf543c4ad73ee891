/** A resource the page loaded before the worker controlled it, as the page's resource timing names it. */
export interface LoadedResource {
  readonly url: string;
  /** "img" for an `<img>`, "fetch" for the map's tiles, and so on. */
  readonly initiatorType: string;
}

/** What a page asks of the offline worker; the answers come back on the message's port. */
export type WorkerRequest =
  /** Which build the worker serves. */
  | { readonly type: "build" }
  /** Whether this start is the first of a new version; true for one page only. */
  | { readonly type: "take-announcement" }
  /** Keeps what the page loaded before the worker took control (the first visit's map and photos). */
  | { readonly type: "keep-loaded"; readonly resources: readonly LoadedResource[] };

export interface BuildAnswer {
  /** Undefined when the worker cannot tell. */
  readonly build: string | undefined;
}

export interface AnnouncementAnswer {
  readonly updated: boolean;
}
