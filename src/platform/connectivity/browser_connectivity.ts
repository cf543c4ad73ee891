import { config } from "../../config";
import type { ConnectionType, Connectivity } from "./connectivity";

/** The part of the Network Information API the adapter reads; most browsers but Chromium lack it. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

export interface BrowserConnectivityOptions {
  /** Any HTTP reply from one of these counts as reachable; by default the services' origins. */
  readonly probeUrls?: readonly string[];
  readonly probeTimeoutMs?: number;
  readonly navigator?: Pick<Navigator, "onLine"> & { readonly connection?: NetworkInformation };
  /** Where "online" and "offline" are announced. */
  readonly events?: EventTarget;
  readonly fetch?: typeof fetch;
  /** How long a probe's answer, or an online or offline event, is taken as the truth. */
  readonly answerLifeMs?: number;
  readonly now?: () => number;
}

/** Requests through the offline interceptor come at every keystroke; one probe serves them all a while. */
export const ANSWER_LIFE_MS = 5_000;

/** How long a connection that answered is taken as working while a new probe checks it again. */
export const REACHABLE_STALE_LIFE_MS = 60_000;

/** One probe per distinct host, since every request through the offline interceptor asks. */
function serviceOrigins(): string[] {
  const origins = [config.userApiBaseUrl, config.publicApiBaseUrl].map((url) => new URL(url).origin);
  return [...new Set(origins)].map((origin) => `${origin}/`);
}

const TYPES: Record<string, ConnectionType> = {
  wifi: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
};

/**
 * The browser's own flag says when the device is surely offline; when it says online, a short probe of the
 * services tells a working connection from a captive or dead one. A probe's answer is kept a few seconds,
 * and an "online" or "offline" event replaces it at once.
 */
export class BrowserConnectivity implements Connectivity {
  readonly #probeUrls: readonly string[];
  readonly #probeTimeoutMs: number;
  readonly #navigator: NonNullable<BrowserConnectivityOptions["navigator"]>;
  readonly #events: EventTarget;
  readonly #fetch: typeof fetch;
  readonly #answerLifeMs: number;
  readonly #now: () => number;
  #probe: Promise<boolean> | undefined;
  #answer: { readonly reachable: boolean; readonly at: number } | undefined;

  constructor(options: BrowserConnectivityOptions = {}) {
    this.#probeUrls = options.probeUrls ?? serviceOrigins();
    this.#probeTimeoutMs = options.probeTimeoutMs ?? 3000;
    this.#navigator = options.navigator ?? (navigator as BrowserConnectivityOptions["navigator"] & Navigator);
    this.#events = options.events ?? window;
    this.#fetch = options.fetch ?? fetch.bind(globalThis);
    this.#answerLifeMs = options.answerLifeMs ?? ANSWER_LIFE_MS;
    this.#now = options.now ?? Date.now;
    this.#events.addEventListener("online", () => this.#remember(true));
    this.#events.addEventListener("offline", () => this.#remember(false));
  }

  /**
   * Requests that ask while a probe runs share its answer. A connection that worked up to a moment ago is
   * taken as working while the probe checks it again, so that a request waits for no probe then; one that
   * did not work, or was last seen working long ago, is checked before the request goes.
   */
  async hasInternet(): Promise<boolean> {
    if (!this.#navigator.onLine) return false;
    const answer = this.#answer;
    const age = answer ? this.#now() - answer.at : Number.POSITIVE_INFINITY;
    if (answer && age < this.#answerLifeMs) return answer.reachable;
    this.#probe ??= this.#runProbe()
      .then((reachable) => this.#remember(reachable))
      .finally(() => {
        this.#probe = undefined;
      });
    if (answer?.reachable && age < REACHABLE_STALE_LIFE_MS) return true;
    return this.#probe;
  }

  async currentType(): Promise<ConnectionType> {
    return this.#type();
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    const notify = () => listener(this.#type());
    const connection = this.#navigator.connection;
    this.#events.addEventListener("online", notify);
    this.#events.addEventListener("offline", notify);
    connection?.addEventListener("change", notify);
    return () => {
      this.#events.removeEventListener("online", notify);
      this.#events.removeEventListener("offline", notify);
      connection?.removeEventListener("change", notify);
    };
  }

  #type(): ConnectionType {
    if (!this.#navigator.onLine) return "none";
    const reported = this.#navigator.connection?.type;
    return (reported && TYPES[reported]) || "other";
  }

  #remember(reachable: boolean): boolean {
    this.#answer = { reachable, at: this.#now() };
    return reachable;
  }

  async #runProbe(): Promise<boolean> {
    const signal = AbortSignal.timeout(this.#probeTimeoutMs);
    const attempts = this.#probeUrls.map((url) =>
      this.#fetch(url, { method: "HEAD", mode: "no-cors", cache: "no-store", credentials: "omit", signal }),
    );
    try {
      await Promise.any(attempts);
      return true;
    } catch {
      return false;
    }
  }
}
