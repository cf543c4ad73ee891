import type { AreaBounds, AreaZooms } from "../../core/map_area";

/** What the page asks the offline worker to keep: a named box of the map at some zooms, and its addresses. */
export interface AreaPlan extends AreaZooms {
  readonly name: string;
  readonly bounds: AreaBounds;
  /** Every tile, glyph range and sprite file the map asks for to draw the area. */
  readonly resources: readonly string[];
}

/**
 * Where an area stands: being fetched (or fetched again by an update), stopped until the connection is
 * back or the device has room, or whole.
 */
export type AreaStatus = "downloading" | "updating" | "waitingForNetwork" | "storageFull" | "complete";

/** A kept area as the page lists it. */
export interface AreaSummary extends AreaZooms {
  readonly id: string;
  readonly name: string;
  readonly bounds: AreaBounds;
  readonly status: AreaStatus;
  /** Addresses kept (or checked, while updating) of all of the area's. */
  readonly done: number;
  readonly total: number;
  /** Bytes kept. */
  readonly bytes: number;
  /** When the area was last kept whole (or asked for, until then), in ms since the epoch. */
  readonly savedAt: number;
}

/** What a page asks of the worker about kept areas; the answers come back on the message's port. */
export type AreaRequest =
  | { readonly type: "areas-list" }
  /** The expected bytes of the addresses, from what the worker keeps of them and of their kind. */
  | { readonly type: "areas-estimate"; readonly resources: readonly string[] }
  | { readonly type: "areas-download"; readonly plan: AreaPlan }
  /** Goes on with every download that stopped (the page was reloaded, or the connection came back). */
  | { readonly type: "areas-resume" }
  /** Stops an area's download, or deletes a kept area, and frees what only it kept. */
  | { readonly type: "areas-delete"; readonly id: string }
  /** Fetches again what changed of a kept area. */
  | { readonly type: "areas-update"; readonly id: string };

/** The worker's answer to an area request: its value, or the name of the error it met. */
export type AreaAnswer<A> = { readonly value: A } | { readonly error: string };

export const isAreaRequest = (request: { readonly type: string }): request is AreaRequest =>
  request.type.startsWith("areas-");

/**
 * The kept areas as the worker tells them whenever they change. The same news may reach a page by two
 * ways (its download's port and the channel), so each carries the worker that told it and its number.
 */
export interface AreasNews {
  readonly worker: string;
  readonly seq: number;
  readonly areas: readonly AreaSummary[];
}

/** What a download's port carries after its answer: the news while the download runs, then its end. */
export type DownloadFollowUp = AreasNews | { readonly ended: true };

/** Whether `news` is later than the last heard: a worker started anew numbers its news afresh. */
export const isLater = (news: AreasNews, last: AreasNews | undefined): boolean =>
  last === undefined || news.worker !== last.worker || news.seq > last.seq;

/** The channel on which the worker tells every page the kept areas whenever they change. */
export const AREAS_CHANNEL = "zentora-offline-areas";
