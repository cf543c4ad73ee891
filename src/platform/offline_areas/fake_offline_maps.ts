/*
 * Plays the part of the kept areas for tests, with no worker and no storage behind it. Changes
 * made through `download`, `finish` and `remove` build a new list and pass through `#set`, which
 * stores it and then tells the listeners. Other calls answer from the public fields, which a test
 * can set beforehand, or note what was asked.
 */
import type { AreaPlan, AreaSummary } from "./offline_area_messages";
import type { OfflineMaps } from "./offline_maps";

/**
 * Kept areas in memory: a download is listed at once as under way, and the test moves it on with
 * `finish`; estimates are `bytesPerResource` per address.
 */
export class FakeOfflineMaps implements OfflineMaps {
  /**
   * Assigning this field directly changes what `list` returns but tells no listener.
   */
  areas: AreaSummary[] = [];
  bytesPerResource = 10_000;
  free: number | undefined = 1_000_000_000;
  persisted = true;
  readonly plans: AreaPlan[] = [];
  readonly updated: string[] = [];
  readonly #listeners = new Set<(areas: readonly AreaSummary[]) => void>();

  async list(): Promise<readonly AreaSummary[]> {
    return this.areas;
  }

  onChange(listener: (areas: readonly AreaSummary[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async estimateBytes(resources: readonly string[]): Promise<number> {
    return resources.length * this.bytesPerResource;
  }

  async download(plan: AreaPlan): Promise<void> {
    // The plan is recorded before its id is built from the count, so the first download is
    // `area-1`. `remove` leaves the plans alone, so a later download does not take over a removed
    // area's id.
    this.plans.push(plan);
    const { resources, ...area } = plan;
    this.#set([
      {
        ...area,
        id: `area-${this.plans.length}`,
        status: "downloading",
        done: 0,
        total: resources.length,
        bytes: 0,
        savedAt: Date.now(),
      },
      ...this.areas,
    ]);
  }

  /** Brings a download to its end. */
  finish(id: string): void {
    // An area of 3 addresses at the default 10,000 bytes each ends with `done` 3 and `bytes`
    // 30,000. An unknown id changes no area, yet the listeners are still told.
    this.#set(
      this.areas.map((a) =>
        a.id === id ? { ...a, status: "complete", done: a.total, bytes: a.total * this.bytesPerResource } : a,
      ),
    );
  }

  async update(id: string): Promise<void> {
    this.updated.push(id);
  }

  async remove(id: string): Promise<void> {
    this.#set(this.areas.filter((area) => area.id !== id));
  }

  async resume(): Promise<void> {}

  async freeBytes(): Promise<number | undefined> {
    return this.free;
  }

  async persist(): Promise<boolean> {
    return this.persisted;
  }

  #set(areas: AreaSummary[]): void {
    this.areas = areas;
    for (const listener of this.#listeners) listener(areas);
  }
}
