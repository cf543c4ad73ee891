import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import type { AppRouter } from "./app_router";
import type { NavigatorKey, PopScope } from "./navigator_model";

export const RouterContext = createContext<AppRouter | null>(null);

/** The entry (page or modal) a component is drawn in, and the navigator that holds it. */
export interface EntryInfo {
  readonly entryId: number;
  readonly navigator: NavigatorKey;
}

export const EntryContext = createContext<EntryInfo | null>(null);

export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error("useRouter needs the router view above it");
  return router;
}

function useEntry(): EntryInfo {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error("This hook works only inside a page or a modal");
  return entry;
}

/** The current location, redrawing the caller whenever it changes. */
export function useRouterLocation(): string {
  const router = useRouter();
  const subscribe = useCallback((onChange: () => void) => router.addLocationListener(onChange), [router]);
  return useSyncExternalStore(subscribe, () => router.location);
}

/** The navigator that holds the calling page or modal; on the map page, the shell's. */
export interface PageNavigator {
  /** True when something stands above the navigator's first entry, such as a modal sheet. */
  canPop(): boolean;
  pop(result?: unknown): void;
}

export function useNavigator(): PageNavigator {
  const router = useRouter();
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
  const router = useRouter();
  const { entryId } = useEntry();
  const latest = useRef(onPopInvoked);
  latest.current = onPopInvoked;
  useEffect(() => {
    const scope: PopScope = { canPop, onPopInvoked: (didPop, result) => latest.current?.(didPop, result) };
    router.setPopScope(entryId, scope);
    return () => router.setPopScope(entryId, undefined);
  }, [router, entryId, canPop]);
}
