import { type AppConfig, config } from "../../config";
import type { InterceptorContext } from "../../core/interceptor/interceptor_context";

/** Where the services are and the key they are called with. */
export type ApiSettings = Pick<AppConfig, "publicApiBaseUrl" | "userApiBaseUrl" | "mapStyleUrl" | "apiKey">;

/** Everything a service is built with; settings left out come from the app's settings. */
export interface ServiceOptions {
  readonly settings?: Partial<ApiSettings>;
  /** The offline queue and reachability check of the per-call clients. */
  readonly interceptorContext: InterceptorContext;
  /** The connect and receive time limit of every client; two minutes by default. */
  readonly timeoutMs?: number;
}

/**
 * What every operation but the app log can be given: a signal that cancels its request on the wire, and,
 * for a contribution, the key that names it, so that the services store it once however often it is sent.
 */
export interface CallOptions {
  readonly signal?: AbortSignal;
  readonly requestKey?: string;
}

/** The header that carries a contribution's `requestKey`. */
export const REQUEST_KEY_HEADER = "Idempotency-Key";

/** The headers of a call's `requestKey`, none without one. */
export const requestKeyHeaders = ({ requestKey }: CallOptions): Record<string, string> =>
  requestKey === undefined ? {} : { [REQUEST_KEY_HEADER]: requestKey };

export function apiSettings(options: ServiceOptions): ApiSettings {
  return {
    publicApiBaseUrl: config.publicApiBaseUrl,
    userApiBaseUrl: config.userApiBaseUrl,
    mapStyleUrl: config.mapStyleUrl,
    apiKey: config.apiKey,
    ...options.settings,
  };
}

export const bearer = (credential: string | undefined): string => `Bearer ${credential ?? "null"}`;
