import type { ServiceShape } from "../service_shape";

/** Sends one analytics request; the reply is never read and failures are swallowed. */
export interface PageViewTransport {
  /** The operating system's version text, from which the client builds its user agent. */
  readonly operatingSystemVersion: string;
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<void>;
}

export const pageViewTransportShape: ServiceShape<PageViewTransport> = {
  operatingSystemVersion: "property",
  post: "async",
};
