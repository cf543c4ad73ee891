import type { PageViewTransport } from "../../platform/analytics/page_view_transport";
import { type HistoryPort, syncHistory } from "./history_sync";
import { NavigatorModel } from "./navigator_model";
import { pageViewObserver } from "./page_view/page_view_observer";
import { type AppRoutes, routes } from "./route_table";

export type AppRouter = NavigatorModel<AppRoutes>;

/**
 * The app's router. Every run starts on the splash screen ("/"), whatever address the browser was
 * opened at; the history mirrors its stacks and every root page is reported as a page view.
 */
export function createAppRouter(history: HistoryPort, pageViews: () => PageViewTransport): AppRouter {
  const router = new NavigatorModel(routes, "/", { observer: pageViewObserver(pageViews), home: "/map" });
  syncHistory(router, history);
  return router;
}
