/**
 * Values shared by the app's build and the local services, so that a fresh checkout works end to end.
 * The API key is the public, per-app key the operator hands out; deployments override it (VITE_API_KEY
 * for the app, API_KEY for the local services).
 */
export const DEFAULT_API_KEY = "zentoraPublicKey2026";
export const DEFAULT_PORT = 8080;
/** Where the profile's "Delete Account" dialog sends users; deployments set VITE_SUPPORT_EMAIL_ADDRESS. */
export const DEFAULT_SUPPORT_EMAIL_ADDRESS = "support@zentora.test";
