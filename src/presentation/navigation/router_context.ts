import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { AppNavigator } from "./app_navigator";
import type { PopScope } from "./navigator_model";
import { useEntry, useNavigatorModel } from "./navigator_model_context";

/** The router, as pages and controls see it. */
export function useRouter(): AppNavigator {
  return useNavigatorModel();
}

/** The current location, redrawing the caller whenever it changes. */
export function useRouterLocation(): string {
  const router = useNavigatorModel();
  const subscribe = useCallback((onChange: () => void) => router.addLocationListener(onChange), [router]);
  return useSyncExternalStore(subscribe, () => router.location);
}

/** The navigator that holds the calling page or modal; on the map page, the shell's. */
export type PageNavigator = Pick<AppNavigator, "canPop" | "pop">;

export function useNavigator(): PageNavigator {
  const router = useNavigatorModel();
  const { navigator } = useEntry();
  return useMemo(
    () => ({ canPop: () => router.canPop(navigator), pop: (result) => router.pop(result, navigator) }),
    [router, navigator],
  );
}

/**
 * Lets the calling page (or modal) refuse the back gesture (`canPop` false); `onPopInvoked` hears every attempt,
 * with whether the page went.
 */
export function usePopScope(
  canPop: boolean,
  onPopInvoked?: (didPop: boolean, result: unknown) => void,
): void {
  const router = useNavigatorModel();
  const { entryId } = useEntry();
  const latest = useRef(onPopInvoked);
  latest.current = onPopInvoked;
  useEffect(() => {
    const scope: PopScope = { canPop, onPopInvoked: (didPop, result) => latest.current?.(didPop, result) };
    router.setPopScope(entryId, scope);
    return () => router.setPopScope(entryId, undefined);
  }, [router, entryId, canPop]);
}
