import type { AppUpdates, StartOutcome } from "./app_updates";

/** A version the test sets: whether a start reloads, and whether this start is the first of a new version. */
export class FakeAppUpdates implements AppUpdates {
  starts = 0;

  constructor(
    private outcome: StartOutcome = "started",
    private updated = false,
  ) {}

  async start(): Promise<StartOutcome> {
    this.starts++;
    return this.outcome;
  }

  async takeUpdateAnnouncement(): Promise<boolean> {
    const updated = this.updated;
    this.updated = false;
    return updated;
  }
}
