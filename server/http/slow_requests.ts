import type { FastifyInstance } from "fastify";
import { messageForStatus, sendError } from "./error_reply";

export interface RequestDeadlines {
  /** How long a request's body may go without a byte arriving; then it is answered 408 and closed. */
  readonly idleMs: number;
  /** How long the services may take to answer once the whole request is in; then it is answered 503. */
  readonly answerMs: number;
}

/**
 * A request's body may take as long as its bytes keep coming: a few photos sent over a slow mobile link
 * take minutes, which a limit on the whole request would cut, failing every such upload. A body whose
 * bytes stop for `idleMs` is answered 408 "The request took too long to arrive" and its connection
 * closed. Once the request is in, it is answered 503 "The request took too long" unless answered within
 * `answerMs`: Fastify's own handler time-out stops counting once a body has been read, so it never
 * covers a POST whose handler is slow (a login queued behind other password hashes).
 *
 * The body is watched through its socket's count of bytes read, never by reading it: the route's own
 * parser (JSON, multipart) stays its only reader.
 */
export function answerSlowRequests(app: FastifyInstance, { idleMs, answerMs }: RequestDeadlines): void {
  app.addHook("onRequest", async (request, reply) => {
    const { raw } = request;
    const socket = raw.socket;
    let answerTimer: NodeJS.Timeout | undefined;
    const answerIn = () => {
      answerTimer = setTimeout(() => {
        if (reply.sent || reply.raw.headersSent) return;
        request.log.warn({ statusCode: 503 }, "request answered: it took too long");
        sendError(reply, 503, messageForStatus(503));
      }, answerMs);
    };
    let bodyWatch: NodeJS.Timeout | undefined;
    if (raw.complete) answerIn();
    else {
      let bytesRead = socket.bytesRead;
      let lastByteAt = performance.now();
      bodyWatch = setInterval(
        () => {
          if (raw.complete) {
            clearInterval(bodyWatch);
            answerIn();
          } else if (socket.bytesRead !== bytesRead) {
            bytesRead = socket.bytesRead;
            lastByteAt = performance.now();
          } else if (performance.now() - lastByteAt >= idleMs) {
            clearInterval(bodyWatch);
            if (reply.sent || reply.raw.headersSent) return;
            request.log.info({ statusCode: 408 }, "request answered: its body stopped arriving");
            // The rest of the body will not come: the connection cannot carry another request.
            reply.header("Connection", "close");
            sendError(reply, 408, messageForStatus(408));
          }
        },
        Math.max(10, Math.floor(idleMs / 4)),
      );
    }
    reply.raw.once("close", () => {
      clearTimeout(answerTimer);
      clearInterval(bodyWatch);
    });
  });
}
