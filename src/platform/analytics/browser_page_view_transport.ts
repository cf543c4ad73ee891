import type { PageViewTransport } from "./page_view_transport";

/** The system part of the browser's user agent ("Linux; Android 14; Pixel 7"). */
function systemVersion(userAgent: string): string {
  return /\(([^)]*)\)/.exec(userAgent)?.[1] ?? "";
}

/**
 * Page views over `fetch`, kept alive so a view reported as the page goes away still leaves. Browsers
 * send their own User-Agent whatever the request asks for.
 */
export class BrowserPageViewTransport implements PageViewTransport {
  readonly operatingSystemVersion = systemVersion(navigator.userAgent);

  async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<void> {
    await fetch(url, { method: "POST", headers, body, keepalive: true });
  }
}
