import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { addSecurityHeaders } from "./security_headers";

/** What a failed request answers: the ErrorResponse form the app decodes. */
export interface ErrorBody {
  readonly status: number;
  readonly success: false;
  /** A text, or one text per field when a form is wrong. */
  readonly message: string | Readonly<Record<string, string>>;
}

export const errorBody = (status: number, message: ErrorBody["message"]): ErrorBody => ({
  status,
  success: false,
  message,
});

/** Thrown by handlers to answer with an ErrorResponse of their choosing. */
export class ErrorReply extends Error {
  constructor(
    readonly statusCode: number,
    readonly reply: ErrorBody["message"],
    /** Headers the refusal carries, such as `Retry-After`. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(typeof reply === "string" ? reply : "invalid fields");
  }
}

// Texts of our own for the framework's failures: their own messages quote the request's URL or body.
const MESSAGES_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "The request body is not valid JSON",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request body is empty",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "This content type is not accepted here",
  FST_ERR_CTP_BODY_TOO_LARGE: "The request body is too large",
  FST_ERR_BAD_URL: "The request address is not a valid URL",
  FST_ERR_MAX_PARAM_LENGTH: "The request address is too long",
  FST_REQ_FILE_TOO_LARGE: "Each image may be at most 5 MB",
  FST_FILES_LIMIT: "Too many files in one request",
  FST_PARTS_LIMIT: "Too many parts in one request",
  FST_FIELDS_LIMIT: "Too many fields in one request",
  FST_INVALID_MULTIPART_CONTENT_TYPE: "The request is not a multipart form",
};

const MESSAGES_BY_STATUS: Record<number, string> = {
  400: "Bad request",
  401: "Unauthenticated",
  404: "Not found",
  405: "Method not allowed",
  406: "Not acceptable",
  408: "The request took too long to arrive",
  413: "The request is too large",
  414: "The request address is too long",
  415: "This content type is not accepted here",
  417: "The expectation in the Expect header cannot be met",
  429: "Too many requests from this client",
  431: "The request headers are too large",
  500: "Internal server error",
  501: "This method is not supported here",
  503: "The request took too long",
  507: "The server has no room left to store this. Try again later",
};

/** Our text for a refusal of this status. */
export const messageForStatus = (status: number): string =>
  MESSAGES_BY_STATUS[status] ?? (status >= 500 ? "Internal server error" : "Bad request");

/**
 * Whether a failure is the disk (or the database on it) being full: SQLite's SQLITE_FULL, or a file write's
 * ENOSPC or EDQUOT. Such a request can succeed once there is room again.
 */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "SQLITE_FULL" || code === "ENOSPC" || code === "EDQUOT";
}

/** Statuses a framework failure keeps; any other failure of the server is a 500. */
const KEPT_SERVER_STATUSES = new Set([500, 503]);

const answered = new WeakSet<FastifyReply>();

/** Answers in the ErrorResponse form; the only way this server sends an error. */
export function sendError(reply: FastifyReply, status: number, message: ErrorBody["message"]) {
  answered.add(reply);
  return reply.code(status).type("application/json; charset=utf-8").send(errorBody(status, message));
}

/** The framework's refusals before routing (an address it cannot read or that is too long). */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 400;
  request.log.info({ statusCode: status, code: error.code }, "request refused");
  // Refused before routing: no hook runs for this reply.
  addSecurityHeaders(reply);
  return sendError(reply, status, MESSAGES_BY_CODE[error.code] ?? messageForStatus(status));
}

export const UNREADABLE_FORM = "The multipart form could not be read";

const isMultipartType = (request: FastifyRequest) =>
  /^\s*multipart\//i.test(request.headers["content-type"] ?? "");

/** Every failure, ours, the framework's or a plugin's, answers in the ErrorResponse form. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ErrorReply, request, reply) => {
    if (error instanceof ErrorReply) {
      request.log.info({ statusCode: error.statusCode }, "request refused");
      reply.headers(error.headers);
      return sendError(reply, error.statusCode, error.reply);
    }
    if (isStorageFull(error)) {
      request.log.error({ code: (error as { code?: string }).code }, "request failed: the storage is full");
      return sendError(reply, 507, messageForStatus(507));
    }
    const given = error.statusCode ?? 500;
    const status = given >= 400 && given < 500 ? given : KEPT_SERVER_STATUSES.has(given) ? given : 500;
    if (status === 500) {
      request.log.error({ err: error }, "request failed");
      return sendError(reply, 500, messageForStatus(500));
    }
    if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE" && isMultipartType(request)) {
      // A multipart form is accepted here; one whose content type cannot be read (an empty boundary) is
      // a body we cannot read, not a kind we do not take.
      request.log.info({ statusCode: 400, code: error.code }, "request refused");
      return sendError(reply, 400, UNREADABLE_FORM);
    }
    request.log.info({ statusCode: status, code: error.code }, "request refused");
    const message =
      (error.code && MESSAGES_BY_CODE[error.code]) ||
      (error instanceof SyntaxError ? "The request body is not valid JSON" : undefined) ||
      messageForStatus(status);
    return sendError(reply, status, message);
  });

  // A plugin that answers a refusal by itself (a bare OPTIONS to the CORS plugin) gets our form too.
  app.addHook("onSend", async (request, reply, payload) => {
    if (reply.statusCode < 400 || answered.has(reply)) return payload;
    request.log.info({ statusCode: reply.statusCode }, "request refused");
    (payload as { destroy?: () => void } | null)?.destroy?.();
    reply.removeHeader("content-length");
    reply.type("application/json; charset=utf-8");
    return JSON.stringify(errorBody(reply.statusCode, messageForStatus(reply.statusCode)));
  });
}
