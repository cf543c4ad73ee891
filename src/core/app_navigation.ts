/** The one navigation made outside the screens: the HTTP layer's, back to the map after a sign-out. */
export interface AppNavigation {
  go(location: "/map"): void;
}

let current: AppNavigation | undefined;

/** Installed once by the composition root, with the router it built. */
export function setAppNavigation(navigation: AppNavigation): void {
  current = navigation;
}

/** Navigates once installed; before that there is no screen to leave. */
export function appNavigation(): AppNavigation {
  return current ?? { go: () => {} };
}
