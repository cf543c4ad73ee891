import { setAppNavigation } from "../../core/app_navigation";
import type { AppRoute } from "./app_route";
import { browserHistory } from "./browser_history";
import { syncHistory } from "./history_sync";
import { NavigatorModel } from "./navigator_model";
import { pageViewObserver } from "./page_view/page_view_observer";
import { routes } from "./route_table";

export type AppRouter = NavigatorModel<AppRoute>;

let router: AppRouter | undefined;

/**
 * The app's one router, created on first use. It opens the address the browser was opened at ("/" on
 * a normal start), so a reload or a shared link shows the same page again.
 */
export function appRouter(): AppRouter {
  if (!router) {
    const { pathname, search } = window.location;
    const created = new NavigatorModel(routes, `${pathname}${search}`, pageViewObserver());
    syncHistory(created, browserHistory());
    setAppNavigation(created);
    router = created;
  }
  return router;
}
