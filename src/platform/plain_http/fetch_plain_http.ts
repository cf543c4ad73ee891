import type { PlainHttp, PlainReadRequest, PlainReply, PlainRequest } from "./plain_http";

/** The plain client over `fetch`, the least work a page can spend on a request; Node's fetch serves tests. */
export class FetchPlainHttp implements PlainHttp {
  async send({ method, url, headers, body, timeoutMs }: PlainRequest): Promise<number> {
    const signal = AbortSignal.timeout(timeoutMs);
    const reply = await fetch(url, { method, headers: headers as [string, string][], body, signal });
    // Read to the end, so the connection is free again, but not waited for: nobody reads it.
    reply.arrayBuffer().catch(() => {});
    return reply.status;
  }

  async read({ method, url, headers, body, timeoutMs, signal }: PlainReadRequest): Promise<PlainReply> {
    // One controller stands for both the time limit and the caller's signal.
    const exchange = new AbortController();
    const giveUp = () => exchange.abort(signal?.reason);
    const timer = setTimeout(
      () => exchange.abort(new DOMException("The request timed out", "TimeoutError")),
      timeoutMs,
    );
    if (signal?.aborted) giveUp();
    else signal?.addEventListener("abort", giveUp, { once: true });
    try {
      const reply = await fetch(url, {
        method,
        headers: headers as [string, string][],
        body,
        signal: exchange.signal,
      });
      return { status: reply.status, text: await reply.text() };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", giveUp);
    }
  }
}
