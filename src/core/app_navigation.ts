/** The router's location-changing operations, for code outside the screens (the HTTP layer, snackbars). */
export interface AppNavigation {
  go(location: string, extra?: unknown): void;
}

let current: AppNavigation | undefined;

/** Installed by the router when it is created. */
export function setAppNavigation(navigation: AppNavigation): void {
  current = navigation;
}

/** Navigates when the router exists; before that there is no screen to leave. */
export function appNavigation(): AppNavigation {
  return current ?? { go: () => {} };
}
