import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ErrorReply } from "../http/error_reply";
import { refuseDeepJson } from "../http/json_body";
import { parseWith } from "../http/validation";

/** The newest events kept; older ones are dropped. */
export const KEPT_EVENTS = 200;
/** A page view is a few hundred bytes; anything near this is not one. */
export const MAX_EVENT_BYTES = 16 * 1024;

/** A page view as the app's analytics client sends it. */
const PAGE_VIEW = z.object({
  domain: z.string({ error: "domain is required" }),
  name: z.string({ error: "name is required" }),
  url: z.string({ error: "url is required" }),
  referrer: z.string().nullish(),
  screen_width: z.unknown(),
  props: z.record(z.string(), z.unknown()).nullish(),
});

export interface ReceivedEvent {
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: z.infer<typeof PAGE_VIEW>;
}

/** A body sent as text (a beacon may not say it is JSON) is read as JSON all the same, as deep as JSON may be. */
function asJson(body: unknown): unknown {
  if (typeof body !== "string") return body;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new ErrorReply(400, "The request body is not valid JSON");
  }
  return refuseDeepJson(value);
}

/**
 * Accepts page views and keeps the latest ones, newest last. With `readable` (the test set-up only) they
 * can be read back and erased; otherwise those two routes do not exist, since the events hold other
 * clients' user agents, referers and forwarded addresses.
 */
export function registerAnalytics(app: FastifyInstance, readable: boolean): void {
  const events: ReceivedEvent[] = [];
  app.post("/api/event", { bodyLimit: MAX_EVENT_BYTES }, async (request, reply) => {
    const body = parseWith(PAGE_VIEW, asJson(request.body), 400);
    const { authorization: _authorization, cookie: _cookie, ...headers } = request.headers;
    events.push({ headers, body });
    if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS);
    return reply.code(202).send("ok");
  });
  if (!readable) return;
  app.get("/api/event", async () => events);
  app.delete("/api/event", async () => {
    events.length = 0;
    return { ok: true };
  });
}
