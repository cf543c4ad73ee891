import type { FastifyInstance } from "fastify";
import { ErrorReply } from "./error_reply";

/** How deep arrays and objects may nest in a request body; the app's forms nest two levels at most. */
export const MAX_JSON_DEPTH = 32;

/** Whether arrays and objects in the value nest deeper than `limit`; walks without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** A JSON body nested deeper than `MAX_JSON_DEPTH` answers 400, whatever the route. */
export function refuseDeepJson(value: unknown): unknown {
  if (nestsDeeperThan(value, MAX_JSON_DEPTH)) {
    throw new ErrorReply(400, `The request body may nest at most ${MAX_JSON_DEPTH} levels deep`);
  }
  return value;
}

/** The framework's JSON parser (which refuses prototype keys), followed by the depth check. */
export function registerJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    parse(request, body as string, (error, value) => {
      if (error) return done(error, undefined);
      try {
        done(null, refuseDeepJson(value));
      } catch (refusal) {
        done(refusal as Error, undefined);
      }
    });
  });
}
