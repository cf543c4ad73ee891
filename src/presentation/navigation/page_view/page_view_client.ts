import type { PageViewTransport } from "../../../platform/analytics/page_view_transport";
import { debugLog } from "../../../platform/debug_log/debug_log";
import { type PageViewSettings, pageViewRequest, userAgentFor } from "./page_view_request";

/** Reports page views; nothing it does can fail for its caller. */
export class PageViewClient {
  readonly #settings: PageViewSettings;
  readonly #transport: () => PageViewTransport;
  #userAgent: string | undefined;

  /** `transport` is looked up at each view, so the client can exist before the platform is installed. */
  constructor(settings: PageViewSettings, transport: () => PageViewTransport) {
    this.#settings = settings;
    this.#transport = transport;
  }

  async pageView(pageName: string): Promise<void> {
    if (!this.#settings.enabled) return;
    try {
      const transport = this.#transport();
      this.#userAgent ??= this.#settings.userAgent || userAgentFor(transport.operatingSystemVersion);
      const request = pageViewRequest(this.#settings, pageName, this.#userAgent);
      await transport.post(request.url, request.headers, request.body);
    } catch (error) {
      debugLog("A page view was not sent", error);
    }
  }
}
