import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * The origin that the URLs the services hand out (tiles, photos) start with: the configured one, or the
 * address the server listens on. Never the request's Host or forwarding headers, which a client chooses.
 */
export function publicOriginOf(configured: string | undefined, server: Server): () => string {
  return () => {
    if (configured) return configured;
    const { address, family, port } = server.address() as AddressInfo;
    return `http://${family === "IPv6" ? `[${address}]` : address}:${port}`;
  };
}

/** An origin as a setting gives it: scheme, host and port only, without a trailing slash. */
export function parseOrigin(name: string, text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const origin = url && /^https?:$/.test(url.protocol) ? url.origin : undefined;
  if (origin === undefined || origin !== text.replace(/\/$/, "")) {
    throw new Error(`${name} must be an origin such as https://maps.example.org`);
  }
  return origin;
}
