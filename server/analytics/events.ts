import type { FastifyInstance } from "fastify";

const KEPT_EVENTS = 200;

export interface ReceivedEvent {
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: unknown;
}

/** Accepts page views and keeps the latest ones, newest last, for tests to read back. */
export function registerAnalytics(app: FastifyInstance): void {
  const events: ReceivedEvent[] = [];
  app.post("/api/event", async (request, reply) => {
    events.push({ headers: request.headers, body: request.body });
    if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS);
    return reply.code(202).send("ok");
  });
  app.get("/api/event", async () => events);
  app.delete("/api/event", async () => {
    events.length = 0;
    return { ok: true };
  });
}
