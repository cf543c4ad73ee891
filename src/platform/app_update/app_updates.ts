import type { ServiceShape } from "../service_shape";

/** What a start does about the offline worker. */
export type StartOutcome = "started" | "reloading";

/** The installed app's versions: its offline worker, and the new versions it brings. */
export interface AppUpdates {
  /**
   * Installs the offline worker once `installAfter` has settled (its copies of the app's files then do not
   * share the connection with what the first page needs). When the page came from an older build than
   * the worker that now controls it, the page loads again from the worker: the outcome is then
   * "reloading", and the start goes no further.
   */
  start(installAfter?: Promise<void>): Promise<StartOutcome>;
  /** True at the first start of a new version, for one page only; false when it cannot tell. */
  takeUpdateAnnouncement(): Promise<boolean>;
}

export const appUpdatesShape: ServiceShape<AppUpdates> = {
  start: "async",
  takeUpdateAnnouncement: "async",
};
