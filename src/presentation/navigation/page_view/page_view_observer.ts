import { config } from "../../../config";
import type { PageViewTransport } from "../../../platform/analytics/page_view_transport";
import type { RouteShape } from "../app_route";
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
export function pageNameOf(entry: Parameters<RootPushObserver<RouteShape>>[0]): string {
  return entry.kind === "page" ? (entry.route?.name ?? entry.route?.path ?? "") : "";
}

/** Reports every page placed on the root navigator. */
export function pageViewObserver(transport: () => PageViewTransport): RootPushObserver<RouteShape> {
  const client = new PageViewClient(pageViewSettings, transport);
  return (entry) => void client.pageView(pageNameOf(entry));
}
