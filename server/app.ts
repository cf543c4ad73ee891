import { join } from "node:path";
import type { Writable } from "node:stream";
import fastifyCompress from "@fastify/compress";
import fastifyCors from "@fastify/cors";
import fastifyMultipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import { registerAccountRoutes } from "./accounts/account_routes";
import { type DemoAccount, ensureDemoAccount } from "./accounts/demo_account";
import { moveOldMailedPasswords } from "./accounts/mailed_passwords";
import { fillEmailKeys } from "./accounts/user_rows";
import { registerAnalytics } from "./analytics/events";
import { registerSuggestionRoutes } from "./contributions/suggestion_routes";
import { registerUploadRoutes } from "./contributions/upload_routes";
import {
  MAX_IMAGE_BYTES,
  MAX_IMAGES_PER_UPLOAD,
  registerUploadFiles,
  sweepUploads,
} from "./contributions/uploads";
import { UserTokens } from "./credentials/user_tokens";
import { openDatabase } from "./data/database";
import { registerBuiltApp } from "./http/built_app";
import { capConnectionsPerClient } from "./http/connection_cap";
import { frameworkErrors, registerErrorHandling, sendError } from "./http/error_reply";
import { registerJsonBodies } from "./http/json_body";
import { registerProtocolRefusals } from "./http/protocol_refusals";
import { publicOriginOf } from "./http/public_origin";
import { clientErrorHandler } from "./http/raw_reply";
import { serializeRequest } from "./http/request_log";
import { registerSecurityHeaders } from "./http/security_headers";
import { answerSlowRequests } from "./http/slow_requests";
import { ensureMapIndex } from "./map/map_index";
import { registerMapRoutes } from "./map/map_routes";
import { TileStore } from "./map/tile_store";
import { registerPlaceRoutes } from "./places/place_routes";
import { registerPublicSearch } from "./places/public_search_routes";
import { ensureSearchIndex } from "./places/search_index";
import { ReadThreads } from "./read_threads";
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
  /** What start-up found of uploads that a kill cut short: moved into place, or removed. */
  readonly sweptUploads: { readonly published: number; readonly removed: number };
}

/** The longest a client may take to send its request headers. */
const HEADERS_TIMEOUT_MS = 10_000;
/** Ten minutes at the default limit: five photos of the largest size take about seven over 0.5 Mbit/s. */
const WHOLE_REQUEST_LIMITS = 20;

/** Everything in one process: the two services, map style and tiles, photos, analytics and the built app. */
export async function buildServer(settings: ServerSettings, options: ServerOptions = {}): Promise<Services> {
  const now = options.now ?? Date.now;
  const db = openDatabase(settings.dataDir);
  // The read threads load while the data folder is filled and indexed.
  const readThreads = new ReadThreads(db.name);
  const uploadsDir = join(settings.dataDir, "uploads");
  const seeded = seedSampleCity(db, uploadsDir);
  ensureSearchIndex(db);
  ensureMapIndex(db);
  const tiles = new TileStore(db, readThreads);
  const sweptUploads = sweepUploads(db, uploadsDir);
  const clashingAccounts = fillEmailKeys(db);
  moveOldMailedPasswords(db);
  const demoAccount = await ensureDemoAccount(db, settings.demoPassword, timeText(now));
  await readThreads.ready();
  const { requestTimeoutMs, connectionsPerClient } = settings.limits;
  const app = Fastify({
    logger: {
      level: "info",
      serializers: { req: serializeRequest },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // A client that stalls in its headers, or in its body for the limit, is answered 408 and its
    // connection closed (`answerSlowRequests`: a body may take as long as its bytes keep coming); a
    // request the handlers take too long over is answered 503; a kept-alive connection silent for twice
    // the limit is closed. The socket's own time-out comes a limit later than the 503, so that a request
    // that takes too long always gets its answer rather than a reset. A request as a whole may take
    // `WHOLE_REQUEST_LIMITS` times the limit, however it trickles in.
    requestTimeout: WHOLE_REQUEST_LIMITS * requestTimeoutMs,
    keepAliveTimeout: 2 * requestTimeoutMs,
    connectionTimeout: 3 * requestTimeoutMs,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeoutMs),
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeoutMs / 4))),
      // A request without Host is refused in our form (`registerProtocolRefusals`), not by Node with no body.
      requireHostHeader: false,
    },
    frameworkErrors,
    clientErrorHandler,
  });
  const context: ServiceContext = {
    settings,
    db,
    tokens: new UserTokens(db, now),
    readThreads,
    uploadsDir,
    outboxDir: join(settings.dataDir, "outbox"),
    now,
    publicOrigin: publicOriginOf(settings.publicOrigin, app.server),
  };

  capConnectionsPerClient(app.server, connectionsPerClient, app.log);
  if (clashingAccounts.length > 0) {
    app.log.warn(
      { userIds: clashingAccounts },
      "accounts whose e-mail address is now the same as an older account's cannot sign in until an operator changes or removes them",
    );
  }
  app.addHook("onClose", async () => {
    await readThreads.close();
    db.close();
  });
  registerErrorHandling(app);
  registerSecurityHeaders(app);
  answerSlowRequests(app, { idleMs: requestTimeoutMs, answerMs: 2 * requestTimeoutMs });
  registerProtocolRefusals(app);
  registerJsonBodies(app);
  // Replies in brotli or gzip as the client accepts (JSON is a fifth of its size or less); what is kept
  // compressed already (tiles, the built app) is sent as it is. Request bodies are read as sent. Replies
  // up to 64 KB (all of the services' JSON) are compressed in one call: a stream per reply costs more
  // than compressing a few KB, and would queue on the thread pool behind the password hashes.
  await app.register(fastifyCompress, {
    encodings: ["br", "gzip"],
    globalDecompression: false,
    syncThreshold: 65_536,
  });
  // Calls carry bearer headers, never cookies, so any origin may call (a dev server on another port).
  // Allowed as "*" rather than echoed: an echoed origin makes every reply vary by the Origin header, and
  // a browser's cache then cannot serve a file fetched with an Origin (a preload) to a request without
  // one (the map's worker script), which it asks the server again.
  await app.register(fastifyCors, { origin: "*" });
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
  registerAnalytics(app, settings.pageViewsReadable);
  registerPublicSearch(app, context);
  registerPlaceRoutes(app, context);
  registerSuggestionRoutes(app, context);
  registerUploadRoutes(app, context);
  registerAccountRoutes(app, context);
  registerMapRoutes(app, context, tiles);
  registerUploadFiles(app, uploadsDir);

  if (settings.staticDir) await registerBuiltApp(app, settings.staticDir);
  app.setNotFoundHandler((request, reply) => {
    // The app routes by itself: every other page address gets the app shell.
    const operation = request.url.startsWith("/api/");
    if (
      settings.staticDir &&
      !operation &&
      request.method === "GET" &&
      request.headers.accept?.includes("text/html")
    ) {
      return reply.sendFile("index.html");
    }
    return sendError(reply, 404, operation ? "No such operation" : "Not found");
  });
  return { app, demoAccount, seeded, sweptUploads };
}
