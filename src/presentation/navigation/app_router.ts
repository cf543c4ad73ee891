import type { PageViewTransport } from "../../platform/analytics/page_view_transport";
import { type HistoryPort, type HistorySubject, syncHistory } from "./history_sync";
import { NavigatorModel } from "./navigator_model";
import { pageViewObserver } from "./page_view/page_view_observer";
import { type AppRouteShape, routeShapes } from "./route_shapes";

/** The navigator model over the app's routes; pages see it only as an `AppNavigator`. */
export type AppRouter = NavigatorModel<AppRouteShape>;

/**
 * The app's router. Every run starts on the splash screen ("/"), whatever address the browser was
 * opened at; the history mirrors its stacks and every root page is reported as a page view. While the
 * splash screen runs, the address bar keeps `openedAddress`, so that a reload then still comes back to it.
 */
export function createAppRouter(
  history: HistoryPort,
  pageViews: () => PageViewTransport,
  openedAddress: string,
): AppRouter {
  const router = new NavigatorModel(routeShapes, "/", {
    observer: pageViewObserver(pageViews),
    home: "/map",
  });
  const mirrored: HistorySubject = {
    get depth() {
      return router.depth;
    },
    get location() {
      return router.location === "/" ? openedAddress : router.location;
    },
    subscribe: (listener) => router.subscribe(listener),
    maybePop: () => router.maybePop(),
  };
  syncHistory(mirrored, history);
  return router;
}
