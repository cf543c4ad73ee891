import { config } from "../../../config";
import { platform } from "../../../platform/platform";
import type { AppRoute } from "../app_route";
import type { RootPushObserver } from "../navigator_model";
import { PageViewClient } from "./page_view_client";
import type { PageViewSettings } from "./page_view_request";

export const pageViewSettings: PageViewSettings = {
  server: config.analyticsEndpoint,
  domain: "com.zentora.zentora",
  userAgent: "",
  screenWidth: "",
  enabled: true,
};

/** A page is reported by its route's name, else its path; the shell's page and the error page by "". */
export function pageNameOf(entry: Parameters<RootPushObserver<AppRoute>>[0]): string {
  return entry.kind === "page" ? (entry.route?.name ?? entry.route?.path ?? "") : "";
}

/** Reports every page placed on the root navigator. */
export function pageViewObserver(client = new PageViewClient(pageViewSettings, () => platform().pageViews)) {
  const observe: RootPushObserver<AppRoute> = (entry) => void client.pageView(pageNameOf(entry));
  return observe;
}
