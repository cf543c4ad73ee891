/**
 * Types the app's build settings as optional strings, so readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_PUBLIC_API_BASE_URL?: string;
  readonly VITE_USER_API_BASE_URL?: string;
  readonly VITE_MAP_STYLE_URL?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_ANALYTICS_ENDPOINT?: string;
  readonly VITE_EXTERNAL_MAPS_URL?: string;
  readonly VITE_SUPPORT_EMAIL_ADDRESS?: string;
}
/**
 * Merges with the global type only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
