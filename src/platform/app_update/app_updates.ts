import type { ServiceShape } from "../service_shape";

/** What a start does about the offline worker. */
export type StartOutcome = "started" | "reloading";

/** The installed app's versions: its offline worker, and the new versions it brings. */
export interface AppUpdates {
  /**
   * Installs the offline worker. When a new version waits and this is the app's only page, the new
   * version takes over and the page loads again from it: the outcome is then "reloading", and the start
   * goes no further.
   */
  start(): Promise<StartOutcome>;
  /** True at the first start of a new version, for one page only; false when it cannot tell. */
  takeUpdateAnnouncement(): Promise<boolean>;
}

export const appUpdatesShape: ServiceShape<AppUpdates> = {
  start: "async",
  takeUpdateAnnouncement: "async",
};
