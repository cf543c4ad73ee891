import type { FastifyRequest } from "fastify";

/**
 * How a request appears in the log: its method and the route it matched, never its address, query or
 * headers (they can carry the API key and tokens, in more shapes than a filter can know).
 */
export function serializeRequest(request: FastifyRequest) {
  let route: string | undefined;
  try {
    route = request.routeOptions.url;
  } catch {
    // A request refused before routing has no route.
  }
  return { method: request.method, route: route ?? "(no route)" };
}
