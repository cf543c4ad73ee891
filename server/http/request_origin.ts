import type { FastifyRequest } from "fastify";

/** The scheme, host and port the client used to reach us, so that the URLs we hand out work for it. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
