import type { FastifyInstance } from "fastify";
import { messageForStatus, sendError } from "./error_reply";

/**
 * Answers 503 "The request took too long" to a request not answered within `limitMs` of its arrival.
 * Fastify's own handler time-out stops counting once a request's body has been read, so it never covers
 * a POST whose handler is slow (a login queued behind other password hashes).
 */
export function answerSlowRequests(app: FastifyInstance, limitMs: number): void {
  app.addHook("onRequest", async (request, reply) => {
    const timer = setTimeout(() => {
      if (reply.sent || reply.raw.headersSent) return;
      request.log.warn({ statusCode: 503 }, "request answered: it took too long");
      sendError(reply, 503, messageForStatus(503));
    }, limitMs);
    reply.raw.once("close", () => clearTimeout(timer));
  });
}
