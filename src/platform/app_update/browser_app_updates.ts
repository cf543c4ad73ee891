import { debugLog } from "../debug_log/debug_log";
import type { AppUpdates, StartOutcome } from "./app_updates";
import { askWorker } from "./ask_worker";
import { loadedResources } from "./loaded_resources";
import type { AnnouncementAnswer, BuildAnswer, LoadedResource, WorkerRequest } from "./worker_messages";

/** How long a page waits for the worker to answer before it goes on without it. */
export const WORKER_ANSWER_TIMEOUT_MS = 3_000;

/** The parts of `navigator.serviceWorker` the adapter uses. */
export type WorkerContainer = Pick<ServiceWorkerContainer, "controller" | "register" | "addEventListener">;

export interface BrowserAppUpdatesOptions {
  /** Undefined where the browser has no service workers (or the page is not on a secure origin). */
  readonly container?: WorkerContainer | undefined;
  readonly workerUrl?: string;
  readonly scope?: string;
  readonly reload?: () => void;
  /** What the page has loaded so far. */
  readonly loadedResources?: () => readonly LoadedResource[];
  readonly answerTimeoutMs?: number;
  /** The build this page was loaded from. */
  readonly documentBuild?: () => string | undefined;
  /** Where the page notes, for this tab, which build it loaded anew for. */
  readonly session?: Pick<Storage, "getItem" | "setItem">;
}

/** Set in the tab's session to the worker's build a page loaded anew for, so that it does so once. */
const RELOADED_FOR = "zentora-reloaded-for-build";

const documentBuildName = () =>
  document.querySelector<HTMLMetaElement>('meta[name="zentora-build"]')?.content;

/** Asks the worker; undefined when it does not answer in time. */
const ask = <A>(worker: ServiceWorker, request: WorkerRequest, timeoutMs: number) =>
  askWorker<A>(worker, request, timeoutMs);

/**
 * The offline worker as the browser runs it. A new version installs in the background and waits: it takes
 * over once the app's pages are closed, so an open page always keeps the version it started with. (Told
 * to take over at a start of the only page instead, Chromium often keeps it waiting for good.)
 */
export class BrowserAppUpdates implements AppUpdates {
  readonly #container: WorkerContainer | undefined;
  readonly #workerUrl: string;
  readonly #scope: string;
  readonly #reload: () => void;
  readonly #loadedResources: () => readonly LoadedResource[];
  readonly #timeoutMs: number;
  readonly #documentBuild: () => string | undefined;
  readonly #session: Pick<Storage, "getItem" | "setItem"> | undefined;

  constructor(options: BrowserAppUpdatesOptions = {}) {
    this.#container = "container" in options ? options.container : navigator.serviceWorker;
    this.#scope = options.scope ?? import.meta.env.BASE_URL;
    this.#workerUrl = options.workerUrl ?? `${this.#scope}sw.js`;
    this.#reload = options.reload ?? (() => window.location.reload());
    this.#loadedResources = options.loadedResources ?? loadedResources;
    this.#timeoutMs = options.answerTimeoutMs ?? WORKER_ANSWER_TIMEOUT_MS;
    this.#documentBuild = options.documentBuild ?? documentBuildName;
    this.#session = "session" in options ? options.session : globalThis.sessionStorage;
  }

  async start(installAfter: Promise<void> = Promise.resolve()): Promise<StartOutcome> {
    const container = this.#container;
    if (!container) return "started";
    if (await this.#servedByAnotherBuild(container)) {
      this.#reload();
      return "reloading";
    }
    if (!container.controller) {
      // The first visit: what the page loads before the new worker controls it is kept all the same.
      container.addEventListener("controllerchange", () => this.#keepLoaded(container), { once: true });
    }
    installAfter
      .then(() => container.register(this.#workerUrl, { scope: this.#scope }))
      .catch((error) => debugLog("The offline worker could not be installed", error));
    return "started";
  }

  async takeUpdateAnnouncement(): Promise<boolean> {
    const controller = this.#container?.controller;
    if (!controller) return false;
    const answer = await ask<AnnouncementAnswer>(controller, { type: "take-announcement" }, this.#timeoutMs);
    return answer?.updated ?? false;
  }

  /**
   * Whether this page came from an older build than the worker that controls it now: the browser lets a
   * new version take over while the last page of the old one is being replaced, so the new page may have
   * been served by the old version. Such a page loads anew, once per tab and build.
   */
  async #servedByAnotherBuild(container: WorkerContainer): Promise<boolean> {
    const controller = container.controller;
    const own = this.#documentBuild();
    if (!controller || own === undefined) return false;
    const served = (await ask<BuildAnswer>(controller, { type: "build" }, this.#timeoutMs))?.build;
    if (served === undefined || served === own) return false;
    if (this.#session?.getItem(RELOADED_FOR) === served) {
      debugLog("This page's build differs from the offline worker's after loading anew; going on with it");
      return false;
    }
    this.#session?.setItem(RELOADED_FOR, served);
    return true;
  }

  #keepLoaded(container: WorkerContainer): void {
    container.controller?.postMessage({
      type: "keep-loaded",
      resources: this.#loadedResources(),
    } satisfies WorkerRequest);
  }
}
