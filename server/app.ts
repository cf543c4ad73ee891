import { join, resolve } from "node:path";
import type { Writable } from "node:stream";
import fastifyCors from "@fastify/cors";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { registerAccountRoutes } from "./accounts/account_routes";
import { type DemoAccount, ensureDemoAccount } from "./accounts/demo_account";
import { registerAnalytics } from "./analytics/events";
import { registerSuggestionRoutes } from "./contributions/suggestion_routes";
import { registerUploadRoutes } from "./contributions/upload_routes";
import { MAX_IMAGE_BYTES, MAX_IMAGES_PER_UPLOAD, registerUploadFiles } from "./contributions/uploads";
import { UserTokens } from "./credentials/user_tokens";
import { openDatabase } from "./data/database";
import { errorBody, registerErrorHandling } from "./http/error_reply";
import { serializeRequest } from "./http/log_redaction";
import { registerMapRoutes } from "./map/map_routes";
import { registerPlaceRoutes } from "./places/place_routes";
import { registerPublicSearch } from "./places/public_search_routes";
import { seedSampleCity } from "./sample/seed";
import { type ServiceContext, timeText } from "./service_context";
import type { ServerSettings } from "./settings";

export interface ServerOptions {
  /** Where the log goes; standard output when not given. */
  readonly logStream?: Writable;
  /** The clock, in milliseconds since the epoch. */
  readonly now?: () => number;
}

export interface Services {
  readonly app: FastifyInstance;
  readonly demoAccount: DemoAccount;
  /** Whether this start filled a new data folder with the sample city. */
  readonly seeded: boolean;
}

/** Everything in one process: the two services, map style and tiles, photos, analytics and the built app. */
export async function buildServer(settings: ServerSettings, options: ServerOptions = {}): Promise<Services> {
  const now = options.now ?? Date.now;
  const db = openDatabase(settings.dataDir);
  const uploadsDir = join(settings.dataDir, "uploads");
  const seeded = seedSampleCity(db, uploadsDir);
  const demoAccount = await ensureDemoAccount(db, settings.demoPassword, timeText(now));
  const context: ServiceContext = {
    settings,
    db,
    tokens: new UserTokens(db, now),
    uploadsDir,
    outboxDir: join(settings.dataDir, "outbox"),
    now,
  };

  const app = Fastify({
    logger: {
      level: "info",
      serializers: { req: serializeRequest },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
  });
  app.addHook("onClose", async () => db.close());
  registerErrorHandling(app);
  // Calls carry bearer headers, never cookies, so any origin may call (a dev server on another port).
  await app.register(fastifyCors, { origin: true });
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: MAX_IMAGE_BYTES,
      files: MAX_IMAGES_PER_UPLOAD,
      fields: 20,
      parts: 40,
      fieldSize: 10_000,
    },
  });

  // Tiles, photos and health checks come by the hundred: only their failures are logged.
  app.get("/healthz", { logLevel: "warn" }, async () => ({ ok: true }));
  registerAnalytics(app);
  registerPublicSearch(app, context);
  registerPlaceRoutes(app, context);
  registerSuggestionRoutes(app, context);
  registerUploadRoutes(app, context);
  registerAccountRoutes(app, context);
  registerMapRoutes(app, context);
  registerUploadFiles(app, uploadsDir);

  if (settings.staticDir) {
    await app.register(fastifyStatic, { root: resolve(settings.staticDir), wildcard: false });
  }
  app.setNotFoundHandler((request, reply) => {
    // The app routes by itself: every other page address gets the app shell.
    if (settings.staticDir && request.method === "GET" && request.headers.accept?.includes("text/html")) {
      return reply.sendFile("index.html");
    }
    const known = request.url.startsWith("/api/") ? "No such operation" : "Not found";
    return reply.code(404).send(errorBody(404, known));
  });
  return { app, demoAccount, seeded };
}
