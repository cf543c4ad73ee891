import { askWorker } from "../app_update/ask_worker";
import { debugLog } from "../debug_log/debug_log";
import {
  AREAS_CHANNEL,
  type AreaAnswer,
  type AreaPlan,
  type AreaRequest,
  type AreaSummary,
  type AreasNews,
  type DownloadFollowUp,
  isLater,
} from "./offline_area_messages";
import type { OfflineMaps } from "./offline_maps";

/** A list or estimate over thousands of addresses may take the worker a moment. */
const ANSWER_TIMEOUT_MS = 15_000;

export class OfflineWorkerMissingError extends Error {
  constructor() {
    super("The offline worker does not answer");
    this.name = "OfflineWorkerMissingError";
  }
}

/**
 * The offline worker's kept areas, asked through messages; their changes come on a broadcast channel. A
 * download that stopped goes on at each start and whenever the browser is back online.
 */
export class BrowserOfflineMaps implements OfflineMaps {
  readonly #listeners = new Set<(areas: readonly AreaSummary[]) => void>();
  #channel: BroadcastChannel | undefined;
  #lastNews: AreasNews | undefined;

  constructor() {
    window.addEventListener("online", () => this.#resumeQuietly());
    this.#resumeQuietly();
  }

  list(): Promise<readonly AreaSummary[]> {
    return this.#ask({ type: "areas-list" });
  }

  onChange(listener: (areas: readonly AreaSummary[]) => void): () => void {
    this.#channel ??= this.#listen();
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  estimateBytes(resources: readonly string[]): Promise<number> {
    return this.#ask({ type: "areas-estimate", resources });
  }

  async download(plan: AreaPlan): Promise<void> {
    // The download's news comes on its own port too, a hop shorter than the channel's.
    await this.#ask({ type: "areas-download", plan }, (message) => {
      const followUp = message as DownloadFollowUp;
      if ("ended" in followUp) return false;
      this.#hear(followUp);
      return true;
    });
  }

  async update(id: string): Promise<void> {
    await this.#ask({ type: "areas-update", id });
  }

  async remove(id: string): Promise<void> {
    await this.#ask({ type: "areas-delete", id });
  }

  async resume(): Promise<void> {
    await this.#ask({ type: "areas-resume" });
  }

  async freeBytes(): Promise<number | undefined> {
    const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
    return quota === undefined || usage === undefined ? undefined : Math.max(0, quota - usage);
  }

  async persist(): Promise<boolean> {
    return (await navigator.storage?.persist?.()) ?? false;
  }

  #listen(): BroadcastChannel {
    const channel = new BroadcastChannel(AREAS_CHANNEL);
    channel.onmessage = (event: MessageEvent<AreasNews>) => this.#hear(event.data);
    return channel;
  }

  /** Tells the listeners news later than what they had; the same news heard the other way is dropped. */
  #hear(news: AreasNews): void {
    if (!isLater(news, this.#lastNews)) return;
    this.#lastNews = news;
    for (const listener of this.#listeners) listener(news.areas);
  }

  #resumeQuietly(): void {
    this.resume().catch((error: unknown) => debugLog("Offline map downloads could not go on", error));
  }

  /** Asks the worker that controls the page at once (before this returns), else the one that is ready. */
  async #ask<A>(request: AreaRequest, followUp?: (message: unknown) => boolean): Promise<A> {
    const controller = navigator.serviceWorker?.controller;
    const asked = (worker: ServiceWorker) =>
      askWorker<AreaAnswer<A>>(worker, request, ANSWER_TIMEOUT_MS, followUp);
    const answer = await (controller ? asked(controller) : readyWorker().then(asked));
    if (!answer) throw new OfflineWorkerMissingError();
    if ("error" in answer) throw new Error(`The offline worker failed: ${answer.error}`);
    return answer.value;
  }
}

/** The registration's active worker once there is one; `ready` never settles where none was installed. */
async function readyWorker(): Promise<ServiceWorker> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ANSWER_TIMEOUT_MS);
  });
  const registration = await Promise.race([navigator.serviceWorker?.ready, timedOut]);
  clearTimeout(timer);
  const worker = registration?.active;
  if (!worker) throw new OfflineWorkerMissingError();
  return worker;
}
