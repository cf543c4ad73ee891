import type { WorkerDb } from "./worker_db";

const RUNNING = "version";
const UNANNOUNCED = "unannounced";

/** Names a build by what it precaches, so that the same build deployed twice is one version. */
export function versionOf(
  precached: readonly { readonly url: string; readonly revision?: string | null }[],
): string {
  // FNV-1a over the sorted entries: short, and stable across runs.
  let hash = 0x811c9dc5;
  const text = precached
    .map(({ url, revision }) => `${url} ${revision ?? ""}`)
    .sort()
    .join("\n");
  for (let at = 0; at < text.length; at++) {
    hash ^= text.charCodeAt(at);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, "0");
}

/** Which version of the app runs, and whether the page has been told that it is new. */
export class AppVersions {
  constructor(private readonly db: () => Promise<WorkerDb>) {}

  /** Notes the version that has just taken over; one that replaced another is to be announced. */
  async activated(version: string): Promise<void> {
    const tx = (await this.db()).transaction("meta", "readwrite");
    const previous = await tx.store.get(RUNNING);
    if (previous !== undefined && previous !== version) await tx.store.put(version, UNANNOUNCED);
    await tx.store.put(version, RUNNING);
    await tx.done;
  }

  /** True once after `version` replaced another: the first page to ask announces it, no other. */
  async takeAnnouncement(version: string): Promise<boolean> {
    const tx = (await this.db()).transaction("meta", "readwrite");
    const pending = await tx.store.get(UNANNOUNCED);
    if (pending !== undefined) await tx.store.delete(UNANNOUNCED);
    await tx.done;
    return pending === version;
  }
}
