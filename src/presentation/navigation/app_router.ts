import type { RouteShape } from "./app_route";
import { type HistoryPort, type HistorySubject, syncHistory } from "./history_sync";
import { NavigatorModel, type RootPushObserver } from "./navigator_model";
import { type AppRouteShape, routeShapes } from "./route_shapes";

/** The navigator model over the app's routes; pages see it only as an `AppNavigator`. */
export type AppRouter = NavigatorModel<AppRouteShape>;

/**
 * The app's router. Every run starts on the splash screen ("/"), whatever address the browser was
 * opened at; the history mirrors its stacks and `pageViews` hears every root page. While the
 * splash screen runs, the address bar keeps `openedAddress`, so that a reload then still comes back to it.
 */
export function createAppRouter(
  history: HistoryPort,
  pageViews: RootPushObserver<RouteShape>,
  openedAddress: string,
): AppRouter {
  const router = new NavigatorModel(routeShapes, "/", { observer: pageViews, home: "/map" });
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
