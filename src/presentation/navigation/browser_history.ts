/*
 * Adapts the window's session history to the port that the history mirror drives. Pushing or
 * replacing an entry fires no popstate, so the listener hears only moves between entries.
 */
import type { HistoryPort } from "./history_sync";

const KEY = "zentoraIndex";

function indexIn(state: unknown): number | undefined {
  const index = (state as Record<string, unknown> | null)?.[KEY];
  // Entry 0 is valid, so the type is tested rather than truthiness; a null state gives undefined.
  return typeof index === "number" ? index : undefined;
}

/** The window's history, with the entry number kept in each entry's state. */
export function browserHistory(): HistoryPort {
  return {
    currentIndex: () => indexIn(window.history.state),
    push: (index, url) => window.history.pushState({ [KEY]: index }, "", url),
    replace: (index, url) => window.history.replaceState({ [KEY]: index }, "", url),
    go: (delta) => window.history.go(delta),
    onPop: (listener) => {
      const onPopState = (event: PopStateEvent) => listener(indexIn(event.state));
      window.addEventListener("popstate", onPopState);
      return () => window.removeEventListener("popstate", onPopState);
    },
  };
}
