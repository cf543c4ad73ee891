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

const LONE_SURROGATE = /\p{Surrogate}/u;
/** Member names a reply may name back: the form fields' own kind, never text of another shape. */
const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,39}$/;

/**
 * The top-level field of the value under which a text (a member name or a string) holds half of a UTF-16
 * pair alone, which JSON's escapes can write but no stored text may hold; "body" when that field has no
 * plain name or the value itself is such a text; undefined when no text is broken.
 */
export function brokenTextAt(value: unknown): string | undefined {
  const pending: [unknown, string][] = [[value, "body"]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, field] = next;
    if (typeof item === "string" && LONE_SURROGATE.test(item)) return field;
    if (typeof item !== "object" || item === null) continue;
    for (const [key, child] of Object.entries(item)) {
      const childField = item === value ? (FIELD_NAME.test(key) ? key : "body") : field;
      if (LONE_SURROGATE.test(key)) return childField;
      pending.push([child, childField]);
    }
  }
  return undefined;
}

/** A JSON body with a broken text answers 422, naming the field, whatever the route. */
function refuseBrokenText(value: unknown): unknown {
  const field = brokenTextAt(value);
  if (field !== undefined) {
    throw new ErrorReply(422, { [field]: "must be valid Unicode text (it holds a lone surrogate)" });
  }
  return value;
}

/** The framework's JSON parser (which refuses prototype keys), followed by the depth and text checks. */
export function registerJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    parse(request, body as string, (error, value) => {
      if (error) return done(error, undefined);
      try {
        done(null, refuseBrokenText(refuseDeepJson(value)));
      } catch (refusal) {
        done(refusal as Error, undefined);
      }
    });
  });
}
