/** The demo account on the browser tests' fresh data folders; the config hands the password to the services. */
export const E2E_DEMO_EMAIL = "demo@zentora.test";
export const E2E_DEMO_PASSWORD = "demo-journeys-only";
