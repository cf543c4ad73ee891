/** How the analytics client is set up. */
export interface PageViewSettings {
  /** The analytics server's address; a trailing "/" is dropped. */
  readonly server: string;
  readonly domain: string;
  /** Empty: built from the operating system's version at the first page view. */
  readonly userAgent: string;
  readonly screenWidth: string;
  readonly enabled: boolean;
}

export interface PageViewRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

const APP_ORIGIN = "app://localhost/";

/** The user agent the client claims when none is configured. */
export function userAgentFor(operatingSystemVersion: string): string {
  return `Mozilla/5.0 (${operatingSystemVersion.replaceAll('"', "")}; rv:53.0) Gecko/20100101 Chrome/53.0`;
}

/** The POST that reports one view of the page called `pageName`. */
export function pageViewRequest(
  settings: PageViewSettings,
  pageName: string,
  userAgent: string,
): PageViewRequest {
  return {
    url: `${settings.server.replace(/\/$/, "")}/api/event`,
    headers: {
      "User-Agent": userAgent,
      "Content-Type": "application/json; charset=utf-8",
      "X-Forwarded-For": "127.0.0.1",
    },
    body: JSON.stringify({
      domain: settings.domain,
      name: "pageview",
      url: `${APP_ORIGIN}${pageName}`,
      referrer: APP_ORIGIN,
      screen_width: settings.screenWidth,
      props: {},
    }),
  };
}
