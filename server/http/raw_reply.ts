import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { errorBody, messageForStatus } from "./error_reply";
import { HEADERS_OF_EVERY_REPLY } from "./security_headers";

/** The headers and body of a reply in the ErrorResponse form, for a response the framework does not own. */
export function rawErrorReplyParts(status: number): { headers: Record<string, string>; body: string } {
  const body = JSON.stringify(errorBody(status, messageForStatus(status)));
  return {
    headers: {
      "Content-Type": "application/json; charset=utf-8",
      "Content-Length": String(Buffer.byteLength(body)),
      ...HEADERS_OF_EVERY_REPLY,
      Connection: "close",
    },
    body,
  };
}

/** A whole HTTP reply in the ErrorResponse form, for a socket that has no request object to answer on. */
export function rawErrorReply(status: number): string {
  const { headers, body } = rawErrorReplyParts(status);
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? "Error"}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    "",
    body,
  ].join("\r\n");
}

const STATUS_BY_CODE: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/**
 * What the HTTP parser refuses before the framework sees a request (headers too large, a request that
 * did not arrive in time, bytes that are no HTTP): answered in our form, and the connection closed.
 */
export function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket) {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const status = STATUS_BY_CODE[error.code ?? ""] ?? 400;
  this.log.info({ statusCode: status, code: error.code }, "request refused by the HTTP parser");
  if (socket.writable) socket.end(rawErrorReply(status));
  socket.destroySoon();
}
