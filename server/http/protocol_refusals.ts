import type { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { sendError } from "./error_reply";
import { rawErrorReply, rawErrorReplyParts } from "./raw_reply";

/**
 * Requests Node's HTTP server would refuse on its own with an empty body or a dropped connection, and
 * targets only a proxy or a server-wide OPTIONS may use, answered in the ErrorResponse form instead.
 * The server must be made with `requireHostHeader: false`, so that a request without Host reaches us.
 */
export function registerProtocolRefusals(app: FastifyInstance): void {
  app.server.on("checkExpectation", (_request: IncomingMessage, response: ServerResponse) => {
    app.log.info({ statusCode: 417 }, "request refused: an expectation this server does not know");
    const { headers, body } = rawErrorReplyParts(417);
    response.shouldKeepAlive = false;
    response.writeHead(417, headers).end(body);
  });
  app.server.on("connect", (_request: IncomingMessage, socket: Socket) => {
    app.log.info({ statusCode: 501 }, "request refused: CONNECT");
    socket.on("error", () => undefined);
    socket.end(rawErrorReply(501));
  });
  app.addHook("onRequest", async (request, reply) => {
    if (request.raw.httpVersion === "1.1" && request.headers.host === undefined) {
      return sendError(reply, 400, "The request has no Host header");
    }
    if (request.url === "*" && request.method !== "OPTIONS") {
      return sendError(reply, 400, "Only OPTIONS may ask for the server as a whole");
    }
  });
}
