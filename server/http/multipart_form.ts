import type { FastifyRequest } from "fastify";
import { ErrorReply, UNREADABLE_FORM } from "./error_reply";

export interface FormFile {
  readonly fieldname: string;
  readonly bytes: Buffer;
}

export interface MultipartForm {
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly FormFile[];
}

/**
 * Reads a whole multipart form within the limits the multipart plugin sets. A body the parser cannot
 * read (no boundary, another boundary than declared, an end inside a part) is the client's fault: 400.
 * With `filesRefusal`, the first file part ends the reading with that 400 message.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  filesRefusal?: string,
): Promise<MultipartForm> {
  const fields: Record<string, string> = {};
  const files: FormFile[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === "field") fields[part.fieldname] = String(part.value);
      else if (filesRefusal) throw new ErrorReply(400, filesRefusal);
      else files.push({ fieldname: part.fieldname, bytes: await part.toBuffer() });
    }
  } catch (error) {
    // Refusals of ours and the plugin's limits carry their status; the parser's own errors carry none.
    if (error instanceof ErrorReply || typeof (error as { statusCode?: unknown }).statusCode === "number") {
      throw error;
    }
    throw new ErrorReply(400, UNREADABLE_FORM);
  }
  return { fields, files };
}
