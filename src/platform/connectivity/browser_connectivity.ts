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
}

/** One probe per distinct host, since every request through the offline interceptor asks. */
function serviceOrigins(): string[] {
  const origins = [config.userApiBaseUrl, config.publicApiBaseUrl].map((url) => new URL(url).origin);
  return [...new Set(origins)].map((origin) => `${origin}/`);
}

const TYPES: Record<string, ConnectionType> = {
  wifi: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  none: "none",
};

/**
 * The browser's own flag says when the device is surely offline; when it says online, a short probe of the
 * services tells a working connection from a captive or dead one.
 */
export class BrowserConnectivity implements Connectivity {
  readonly #probeUrls: readonly string[];
  readonly #probeTimeoutMs: number;
  readonly #navigator: NonNullable<BrowserConnectivityOptions["navigator"]>;
  readonly #events: EventTarget;
  readonly #fetch: typeof fetch;
  #probe: Promise<boolean> | undefined;

  constructor(options: BrowserConnectivityOptions = {}) {
    this.#probeUrls = options.probeUrls ?? serviceOrigins();
    this.#probeTimeoutMs = options.probeTimeoutMs ?? 3000;
    this.#navigator = options.navigator ?? (navigator as BrowserConnectivityOptions["navigator"] & Navigator);
    this.#events = options.events ?? window;
    this.#fetch = options.fetch ?? fetch.bind(globalThis);
  }

  /** Requests that ask while a probe runs share its answer. */
  async hasInternet(): Promise<boolean> {
    if (!this.#navigator.onLine) return false;
    this.#probe ??= this.#runProbe().finally(() => {
      this.#probe = undefined;
    });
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
