import type { KeptCache } from "./kept_cache";
import { keptKey } from "./kept_kinds";

/** Answers one request; work that may outlast the answer is handed to `waitUntil`. */
export type KeptStrategy = (
  request: Request,
  waitUntil: (work: Promise<unknown>) => void,
) => Promise<Response>;

export interface StrategyParts {
  readonly fetch: typeof fetch;
  /** The worker's own origin: an image from another one is asked for with CORS, so it can be kept. */
  readonly origin: string;
  readonly now?: () => number;
  /** Where a failure that only costs a kept copy is written. */
  readonly log: (message: string, error: unknown) => void;
}

/**
 * An `<img>` of another origin asks without CORS, and the opaque reply can be neither measured nor
 * kept: ask with CORS first, and as the page asked when that server does not allow it.
 */
async function fetchKeepable(request: Request, { fetch, origin }: StrategyParts): Promise<Response> {
  if (request.mode !== "no-cors" || new URL(request.url).origin === origin) return fetch(request);
  try {
    return await fetch(request.url, { mode: "cors", credentials: "omit" });
  } catch {
    return fetch(request);
  }
}

function keepInBackground(
  cache: KeptCache,
  key: string,
  response: Response,
  waitUntil: (work: Promise<unknown>) => void,
  parts: StrategyParts,
): void {
  if (!response.ok) return;
  waitUntil(
    cache.keep(key, response.clone()).catch((error) => parts.log(`Keeping ${cache.name} failed`, error)),
  );
}

/**
 * The kept copy when there is one, else the network's reply, kept. With `refreshAfterMs`, a copy older
 * than that is served still, and replaced from the network in the background when it can be.
 */
export function keptFirst(
  cache: KeptCache,
  parts: StrategyParts,
  { refreshAfterMs }: { readonly refreshAfterMs?: number } = {},
): KeptStrategy {
  const now = parts.now ?? Date.now;
  const fetchAndKeep = async (request: Request, key: string, waitUntil: (work: Promise<unknown>) => void) => {
    const response = await fetchKeepable(request, parts);
    keepInBackground(cache, key, response, waitUntil, parts);
    return response;
  };
  return async (request, waitUntil) => {
    const key = keptKey(request.url);
    const kept = await cache.match(key).catch(() => undefined);
    if (!kept) return fetchAndKeep(request, key, waitUntil);
    if (refreshAfterMs !== undefined) {
      waitUntil(
        kept.entry
          .then(async (entry) => {
            if (now() - (entry?.storedAt ?? 0) > refreshAfterMs) await fetchAndKeep(request, key, waitUntil);
          })
          .catch(() => {}),
      );
    }
    return kept.response;
  };
}

/**
 * The network's reply, kept; the kept copy when the network fails, or when it has not answered within
 * `timeoutMs` (the request goes on, and its reply still replaces the copy).
 */
export function networkFirst(
  cache: KeptCache,
  parts: StrategyParts,
  { timeoutMs }: { readonly timeoutMs: number },
): KeptStrategy {
  return async (request, waitUntil) => {
    const key = keptKey(request.url);
    const network = parts.fetch(request).then((response) => {
      keepInBackground(cache, key, response, waitUntil, parts);
      return response;
    });
    waitUntil(network.catch(() => {}));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<undefined>((resolve) => {
      timer = setTimeout(resolve, timeoutMs);
    });
    const first = await Promise.race([network, timedOut]).catch(() => undefined);
    clearTimeout(timer);
    if (first) return first;
    const kept = await cache.match(key).catch(() => undefined);
    return kept ? kept.response : network;
  };
}

/** The reply a downloaded area keeps when there is one, else what `otherwise` answers. */
export function areasFirst(
  areas: { match(url: string): Promise<Response | undefined> },
  otherwise: KeptStrategy,
): KeptStrategy {
  return async (request, waitUntil) =>
    (await areas.match(keptKey(request.url)).catch(() => undefined)) ?? otherwise(request, waitUntil);
}
