import type { FastifyRequest } from "fastify";

const SECRET_PARAMETERS = new Set(["api_key", "key", "token", "password"]);

/** A request URL fit for the log: the values of secret query parameters are replaced. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf("?");
  if (queryStart < 0) return url;
  const params = url
    .slice(queryStart + 1)
    .split("&")
    .map((pair) => {
      const name = pair.split("=", 1)[0] ?? "";
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // An undecodable name is logged as it came; its value is hidden either way below.
        return `${name}=[hidden]`;
      }
      return SECRET_PARAMETERS.has(decoded.toLowerCase()) ? `${name}=[hidden]` : pair;
    });
  return `${url.slice(0, queryStart)}?${params.join("&")}`;
}

/** How a request appears in the log: no headers (they carry the API key and tokens), no secret parameters. */
export function serializeRequest(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}
