import { type ComponentType, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { messageScaffoldKey, type SnackBar } from "../../../core/global_scaffold_key";
import { deferred } from "../../navigation/deferred";
import { snackBarAction } from "./app_snack_bar";
import type { SnackBarViewProps } from "./snack_bar_view";

/**
 * The message without MUI's snackbar, where its code cannot be had (the connection gone before the app
 * was kept on the device): it stands for its time at the foot of the screen all the same.
 */
function PlainSnackBarView({ snackBar, open, hide, remove }: SnackBarViewProps) {
  const latest = useRef({ hide, remove });
  latest.current = { hide, remove };
  useEffect(() => {
    if (!open) {
      latest.current.remove();
      return;
    }
    const timer = setTimeout(() => latest.current.hide(), snackBar.duration);
    return () => clearTimeout(timer);
  }, [open, snackBar.duration]);
  return (
    <div role="alert" style={{ position: "fixed", left: 8, right: 8, bottom: 8, zIndex: 1400 }}>
      {snackBar.content}
    </div>
  );
}

// MUI's snackbar is drawn only for a message: its code stays off the start path (see `preloadSnackBars`).
const view = deferred(
  () =>
    import("./snack_bar_view").then(
      (m): ComponentType<SnackBarViewProps> => m.SnackBarView,
      (): ComponentType<SnackBarViewProps> => PlainSnackBarView,
    ),
  { beforeHolders: true },
);
const SnackBarView = view.Component;

/** Loads what draws a snackbar, so that a message after the map's first view shows at once. */
export const preloadSnackBars = (): Promise<unknown> =>
  Promise.all([view.preload(), snackBarAction.preload()]);

interface QueuedSnackBar {
  readonly id: number;
  readonly snackBar: SnackBar;
  /** False while it leaves the screen. */
  readonly open: boolean;
}

let nextId = 0;

/**
 * The application's one snackbar messenger, reached through `messageScaffoldKey`. Mount it once at the
 * root; it shows the first snackbar of its queue until that one times out or is removed.
 */
export function ScaffoldMessenger() {
  const [queue, setQueue] = useState<readonly QueuedSnackBar[]>([]);

  // A layout effect attaches before any passive effect of the same commit, so screens that report
  // something as they mount already find the messenger.
  useLayoutEffect(
    () =>
      messageScaffoldKey.attach({
        showSnackBar: (snackBar) => {
          nextId += 1;
          const entry = { id: nextId, snackBar, open: true };
          setQueue((current) => [...current, entry]);
        },
        removeCurrentSnackBar: () => setQueue((current) => current.slice(1)),
      }),
    [],
  );

  const shown = queue[0];
  if (!shown) return null;
  const { id, snackBar, open } = shown;
  const hide = () => setQueue((current) => current.map((e) => (e.id === id ? { ...e, open: false } : e)));
  const remove = () => setQueue((current) => current.filter((e) => e.id !== id));

  return (
    // Drawn at once once its code has come (after the map's first view, or with the first message).
    <Suspense fallback={null}>
      <SnackBarView key={id} snackBar={snackBar} open={open} hide={hide} remove={remove} />
    </Suspense>
  );
}
