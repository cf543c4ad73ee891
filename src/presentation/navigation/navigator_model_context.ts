import { createContext, useContext } from "react";
import type { AppRouter } from "./app_router";
import type { NavigatorKey } from "./navigator_model";

/**
 * The navigator model as the router view hands it down. Only the router view, the shell frame and the
 * modal layer use it; pages and controls reach the router through `useRouter()`.
 */
export const RouterContext = createContext<AppRouter | null>(null);

/** The entry (page or modal) a component is drawn in, and the navigator that holds it. */
export interface EntryInfo {
  readonly entryId: number;
  readonly navigator: NavigatorKey;
}

export const EntryContext = createContext<EntryInfo | null>(null);

export function useNavigatorModel(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error("The router's hooks need the router view above them");
  return router;
}

export function useEntry(): EntryInfo {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error("This hook works only inside a page or a modal");
  return entry;
}
