import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { registerAnalytics } from "./analytics/events";
import type { ServerSettings } from "./settings";

export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: "info" } });
  app.get("/healthz", async () => ({ ok: true }));
  registerAnalytics(app);
  if (settings.staticDir) {
    await app.register(fastifyStatic, { root: resolve(settings.staticDir), wildcard: false });
    // The app routes by itself: every other page address gets the app shell.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === "GET" && request.headers.accept?.includes("text/html")) {
        return reply.sendFile("index.html");
      }
      return reply.code(404).send({ status: 404, success: false, message: "Not found" });
    });
  }
  return app;
}
