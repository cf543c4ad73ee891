import { debugLog } from "../debug_log/debug_log";
import type { AppUpdates, StartOutcome } from "./app_updates";
import { loadedResources } from "./loaded_resources";
import type { AnnouncementAnswer, LoadedResource, TakeOverAnswer, WorkerRequest } from "./worker_messages";

/** How long a page waits for the worker to answer before it goes on without it. */
export const WORKER_ANSWER_TIMEOUT_MS = 3_000;

/** The parts of `navigator.serviceWorker` the adapter uses. */
export type WorkerContainer = Pick<
  ServiceWorkerContainer,
  "controller" | "getRegistration" | "register" | "addEventListener"
>;

export interface BrowserAppUpdatesOptions {
  /** Undefined where the browser has no service workers (or the page is not on a secure origin). */
  readonly container?: WorkerContainer | undefined;
  readonly workerUrl?: string;
  readonly scope?: string;
  readonly reload?: () => void;
  /** What the page has loaded so far. */
  readonly loadedResources?: () => readonly LoadedResource[];
  readonly answerTimeoutMs?: number;
}

/** Asks the worker; undefined when it does not answer in time. */
function ask<A>(worker: ServiceWorker, request: WorkerRequest, timeoutMs: number): Promise<A | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (answer: A | undefined) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(answer);
    };
    const timer = setTimeout(() => done(undefined), timeoutMs);
    channel.port1.onmessage = (event) => done(event.data as A);
    worker.postMessage(request, [channel.port2]);
  });
}

/**
 * The offline worker as the browser runs it. A new version installs in the background and waits: it takes
 * over when the app's pages are closed, or at a start of the app's only page, which then loads again from
 * it before anything else runs. An open page thus always keeps the version it started with.
 */
export class BrowserAppUpdates implements AppUpdates {
  readonly #container: WorkerContainer | undefined;
  readonly #workerUrl: string;
  readonly #scope: string;
  readonly #reload: () => void;
  readonly #loadedResources: () => readonly LoadedResource[];
  readonly #timeoutMs: number;

  constructor(options: BrowserAppUpdatesOptions = {}) {
    this.#container = "container" in options ? options.container : navigator.serviceWorker;
    this.#scope = options.scope ?? import.meta.env.BASE_URL;
    this.#workerUrl = options.workerUrl ?? `${this.#scope}sw.js`;
    this.#reload = options.reload ?? (() => window.location.reload());
    this.#loadedResources = options.loadedResources ?? loadedResources;
    this.#timeoutMs = options.answerTimeoutMs ?? WORKER_ANSWER_TIMEOUT_MS;
  }

  async start(): Promise<StartOutcome> {
    const container = this.#container;
    if (!container) return "started";
    if (await this.#newVersionTookOver(container)) {
      this.#reload();
      return "reloading";
    }
    if (!container.controller) {
      // The first visit: what the page loads before the new worker controls it is kept all the same.
      container.addEventListener("controllerchange", () => this.#keepLoaded(container), { once: true });
    }
    container
      .register(this.#workerUrl, { scope: this.#scope })
      .catch((error) => debugLog("The offline worker could not be installed", error));
    return "started";
  }

  async takeUpdateAnnouncement(): Promise<boolean> {
    const controller = this.#container?.controller;
    if (!controller) return false;
    const answer = await ask<AnnouncementAnswer>(controller, { type: "take-announcement" }, this.#timeoutMs);
    return answer?.updated ?? false;
  }

  async #newVersionTookOver(container: WorkerContainer): Promise<boolean> {
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await container.getRegistration(this.#scope);
    } catch (error) {
      debugLog("The offline worker's registration could not be read", error);
      return false;
    }
    const waiting = registration?.active ? registration.waiting : null;
    if (!waiting) return false;
    const changed = new Promise<void>((resolve) => {
      container.addEventListener("controllerchange", () => resolve(), { once: true });
    });
    const answer = await ask<TakeOverAnswer>(waiting, { type: "take-over-if-alone" }, this.#timeoutMs);
    if (!answer?.takingOver) return false;
    await Promise.race([changed, new Promise((resolve) => setTimeout(resolve, this.#timeoutMs))]);
    return true;
  }

  #keepLoaded(container: WorkerContainer): void {
    container.controller?.postMessage({
      type: "keep-loaded",
      resources: this.#loadedResources(),
    } satisfies WorkerRequest);
  }
}
