import type { MultipartFile } from "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import { ErrorReply, UNREADABLE_FORM } from "./error_reply";

/** What is done with a file part as it arrives; it must read the part's stream to its end, or throw. */
export type FilePartHandler = (part: MultipartFile, index: number) => Promise<void>;

/**
 * Reads a multipart form part by part within the limits the multipart plugin sets, and gives its fields.
 * Each file goes to `onFile` while it arrives, so no file is held whole in memory. A body the parser
 * cannot read (no boundary, another boundary than declared, an end inside a part) is the client's
 * fault: 400.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  onFile: FilePartHandler,
): Promise<Readonly<Record<string, string>>> {
  const fields: Record<string, string> = {};
  let files = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === "field") fields[part.fieldname] = String(part.value);
      else await onFile(part, files++);
    }
  } catch (error) {
    // Refusals of ours and the plugin's limits carry their status; the parser's own errors carry none.
    if (
      error instanceof ErrorReply ||
      typeof (error as { statusCode?: unknown }).statusCode === "number" ||
      typeof (error as { code?: unknown }).code === "string"
    ) {
      throw error;
    }
    throw new ErrorReply(400, UNREADABLE_FORM);
  }
  return fields;
}

/** A file handler for forms that take none: the first file ends the reading with a 400. */
export const refuseFiles =
  (message: string): FilePartHandler =>
  async () => {
    throw new ErrorReply(400, message);
  };
