import type { FastifyRequest } from "fastify";
import { ErrorReply } from "../http/error_reply";
import { type ServiceContext, timeText } from "../service_context";

/** The header by which a client names one contribution, so that sending it again stores nothing new. */
export const REQUEST_KEY_HEADER = "idempotency-key";

const KEY_FORM = /^[A-Za-z0-9_-]{8,100}$/;

/** The request's own key, if it sent one; a key of the wrong form is refused. */
export function requestKey(request: FastifyRequest): string | undefined {
  const key = request.headers[REQUEST_KEY_HEADER];
  if (key === undefined) return undefined;
  if (typeof key !== "string" || !KEY_FORM.test(key)) {
    throw new ErrorReply(400, "The Idempotency-Key header must be 8 to 100 letters, digits, - or _");
  }
  return key;
}

/**
 * Runs `store` (synchronous, so nothing else runs between the look-up and the write) once per key and
 * scope: a request whose key was seen before gets the reply the first one got, and `store` is not run.
 * `scope` keeps one client's keys apart from another's (the route, and the account where there is one).
 * Without a key, `store` just runs. Either way it runs in one transaction.
 */
export function storeOnce<T>(
  context: ServiceContext,
  scope: string,
  key: string | undefined,
  store: () => T,
): { readonly reply: T; readonly repeated: boolean } {
  const { db } = context;
  return db.transaction(() => {
    if (key === undefined) return { reply: store(), repeated: false };
    const earlier = db
      .prepare("SELECT reply FROM repeated_requests WHERE scope = ? AND request_key = ?")
      .get(scope, key) as { reply: string } | undefined;
    if (earlier !== undefined) return { reply: JSON.parse(earlier.reply) as T, repeated: true };
    const reply = store();
    db.prepare(
      "INSERT INTO repeated_requests (scope, request_key, reply, created_at) VALUES (?, ?, ?, ?)",
    ).run(scope, key, JSON.stringify(reply), timeText(context.now));
    return { reply, repeated: false };
  })();
}
