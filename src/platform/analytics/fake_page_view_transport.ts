import type { PageViewTransport } from "./page_view_transport";

export interface SentPageView {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** Keeps every request instead of sending it; fails each one while `failure` is set. */
export class FakePageViewTransport implements PageViewTransport {
  readonly sent: SentPageView[] = [];
  failure: Error | undefined;

  constructor(readonly operatingSystemVersion = "Linux; Android 14") {}

  async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<void> {
    this.sent.push({ url, headers, body });
    if (this.failure) throw this.failure;
  }
}
