import {
  type AxiosAdapter,
  AxiosError,
  type AxiosResponse,
  getAdapter,
  type InternalAxiosRequestConfig,
} from "axios";

/**
 * How the services' clients send, without the "axios/<version>" User-Agent axios adds of its own (a
 * browser that lets a page set that header would send it instead of its own, and ask every other
 * origin's leave for it first). Most requests go by axios's fetch adapter, which costs the page far less
 * work per request than its XMLHttpRequest one; those that send files go by XMLHttpRequest, whose upload
 * tells its progress (`sendingFiles`).
 */
export const transport: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  config.headers.set("User-Agent", false);
  return holdsFiles(config.data) ? sendingFiles(config) : getAdapter("fetch", config)(config);
};

/** Whether the body holds files and the page can send them by XMLHttpRequest (a worker cannot). */
function holdsFiles(data: unknown): boolean {
  return (
    typeof XMLHttpRequest !== "undefined" &&
    data instanceof FormData &&
    [...data.values()].some((value) => value instanceof Blob)
  );
}

/**
 * Sends a request holding files (photos), whose sending may take minutes on a slow link. Its time limit
 * counts only while nothing moves, before the first bytes go and after the last (connecting, and waiting
 * for the reply), never while the files are being sent: a limit on the whole request would fail every
 * upload that takes longer than it to send. Past the limit it fails as a timed-out request.
 */
async function sendingFiles(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const send = getAdapter("xhr", config);
  const limitMs = config.timeout ?? 0;
  if (limitMs <= 0) return send(config);
  const stop = new AbortController();
  const caller = config.signal;
  if (caller?.aborted) stop.abort();
  else caller?.addEventListener?.("abort", () => stop.abort(), { once: true });
  let expired = false;
  const expire = () => {
    expired = true;
    stop.abort();
  };
  let timer = setTimeout(expire, limitMs);
  try {
    return await send({
      ...config,
      timeout: 0,
      signal: stop.signal,
      onUploadProgress: (progress) => {
        clearTimeout(timer);
        timer = setTimeout(expire, limitMs);
        config.onUploadProgress?.(progress);
      },
    });
  } catch (error) {
    if (expired) throw new AxiosError(`timeout of ${limitMs}ms exceeded`, AxiosError.ETIMEDOUT, config);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
