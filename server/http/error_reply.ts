import type { FastifyError, FastifyInstance } from "fastify";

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
  ) {
    super(typeof reply === "string" ? reply : "invalid fields");
  }
}

// Texts of our own for the framework's failures: their own messages can quote the request body.
const MESSAGES_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "The request body is not valid JSON",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request body is empty",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "This content type is not accepted here",
  FST_ERR_CTP_BODY_TOO_LARGE: "The request body is too large",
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
  413: "The request is too large",
  415: "This content type is not accepted here",
};

/** Every failure, ours or the framework's, answers in the ErrorResponse form. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ErrorReply, request, reply) => {
    if (error instanceof ErrorReply) {
      request.log.info({ statusCode: error.statusCode }, "request refused");
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.reply));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      return reply.code(500).send(errorBody(500, "Internal server error"));
    }
    request.log.info({ statusCode: status, code: error.code }, "request refused");
    const message =
      (error.code && MESSAGES_BY_CODE[error.code]) ||
      (error instanceof SyntaxError ? "The request body is not valid JSON" : undefined) ||
      MESSAGES_BY_STATUS[status] ||
      "Bad request";
    return reply.code(status).send(errorBody(status, message));
  });
}
