import type { PlainHttp, PlainRequest } from "./plain_http";

/** The plain client over `fetch`, the least work a page can spend on a request; Node's fetch serves tests. */
export class FetchPlainHttp implements PlainHttp {
  async send({ method, url, headers, body, timeoutMs }: PlainRequest): Promise<number> {
    const signal = AbortSignal.timeout(timeoutMs);
    const reply = await fetch(url, { method, headers: headers as [string, string][], body, signal });
    // Read to the end, so the connection is free again, but not waited for: nobody reads it.
    reply.arrayBuffer().catch(() => {});
    return reply.status;
  }
}
