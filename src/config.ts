/*
 * Gathers the app's addresses, key and contact settings into one constant, computed once when the
 * module is first imported; a build-time variable wins over the default beside it.
 */
import { DEFAULT_API_KEY, DEFAULT_SUPPORT_EMAIL_ADDRESS } from "./default_settings";

/** Settings read once at start-up. Each may be set at build time through a VITE_* variable. */
export interface AppConfig {
  readonly publicApiBaseUrl: string;
  readonly userApiBaseUrl: string;
  readonly mapStyleUrl: string;
  readonly apiKey: string;
  readonly analyticsEndpoint: string;
  readonly externalMapsUrl: string;
  readonly supportEmailAddress: string;
}

const env = import.meta.env;
/**
 * Where there is no global location, as outside a browser, the defaults are built on a local
 * address instead of the page's own origin.
 */
const origin = typeof location === "undefined" ? "http://127.0.0.1:8080" : location.origin;

/**
 * The fallback applies only to an unset variable.
 */
export const config: AppConfig = {
  publicApiBaseUrl: env.VITE_PUBLIC_API_BASE_URL ?? `${origin}/api/2.1/`,
  userApiBaseUrl: env.VITE_USER_API_BASE_URL ?? `${origin}/api/v2`,
  mapStyleUrl: env.VITE_MAP_STYLE_URL ?? `${origin}/styles/osm-liberty/style.json`,
  apiKey: env.VITE_API_KEY ?? DEFAULT_API_KEY,
  analyticsEndpoint: env.VITE_ANALYTICS_ENDPOINT ?? origin,
  externalMapsUrl: env.VITE_EXTERNAL_MAPS_URL ?? "https://www.google.com",
  supportEmailAddress: env.VITE_SUPPORT_EMAIL_ADDRESS ?? DEFAULT_SUPPORT_EMAIL_ADDRESS,
};
