import { type AppConfig, config } from "../../config";
import type { InterceptorContext } from "../../core/interceptor/interceptor_context";

/** Where the services are and the key they are called with. */
export type ApiSettings = Pick<AppConfig, "publicApiBaseUrl" | "userApiBaseUrl" | "mapStyleUrl" | "apiKey">;

/** Everything a service can be built with; what is left out comes from the app's settings. */
export interface ServiceOptions {
  readonly settings?: Partial<ApiSettings>;
  /** The offline queue and reachability check of the per-call clients; the app's own by default. */
  readonly interceptorContext?: InterceptorContext;
}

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
