import { randomBytes } from "node:crypto";
import { createReadStream, existsSync, readdirSync, renameSync, rmSync } from "node:fs";
import { open, rm } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Db } from "../data/database";
import { ErrorReply } from "../http/error_reply";

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_IMAGES_PER_UPLOAD = 10;
/** The most an upload's body can hold: every image at its largest, with room for the form's framing. */
export const MAX_UPLOAD_BODY_BYTES = MAX_IMAGES_PER_UPLOAD * MAX_IMAGE_BYTES + 1024 * 1024;

const CONTENT_TYPES = { png: "image/png", jpg: "image/jpeg", gif: "image/gif", webp: "image/webp" } as const;
export type ImageKind = keyof typeof CONTENT_TYPES;

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** What kind of image the bytes are, told by their first bytes rather than by any name or declared type. */
export function imageKind(bytes: Uint8Array): ImageKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "jpg";
  if (startsWith(bytes, ascii("GIF87a")) || startsWith(bytes, ascii("GIF89a"))) return "gif";
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8)) return "webp";
  return undefined;
}

/** Stored files get names of our own, so nothing a client sends decides a path. */
const STORED_NAME = /^[a-z0-9-]+\.(png|jpg|gif|webp)$/;
/** The names given to uploads (sample photos have names of their own). */
const UPLOADED_NAME = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/;
/** An upload is written under its name with this ending, and renamed once its row is committed. */
const STAGED_ENDING = ".part";

/**
 * Writes an image under a new temporary name as its bytes arrive, waits until they are on disk, and gives
 * the name it will have; a failed write leaves nothing. The file is not served until `publishImages`,
 * which follows the commit of its row.
 */
export async function stageImage(
  uploadsDir: string,
  kind: ImageKind,
  chunks: AsyncIterable<Uint8Array>,
): Promise<string> {
  const name = `${randomBytes(12).toString("hex")}.${kind}`;
  const path = join(uploadsDir, name + STAGED_ENDING);
  const file = await open(path, "wx");
  try {
    for await (const chunk of chunks) await file.write(chunk);
    await file.sync();
    return name;
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  } finally {
    await file.close();
  }
}

/** Moves staged images into place, once their rows are committed. */
export function publishImages(uploadsDir: string, names: readonly string[]): void {
  for (const name of names) renameSync(join(uploadsDir, name + STAGED_ENDING), join(uploadsDir, name));
}

export function discardStagedImages(uploadsDir: string, names: readonly string[]): void {
  for (const name of names) rmSync(join(uploadsDir, name + STAGED_ENDING), { force: true });
}

/**
 * Start-up after a kill: a staged image whose row was committed is moved into place (it was on disk
 * before the commit); any other staged file, and any uploaded file without a row, is removed.
 */
export function sweepUploads(db: Db, uploadsDir: string): { published: number; removed: number } {
  const withRows = new Set(
    (db.prepare("SELECT file_name FROM place_images").all() as { file_name: string }[]).map(
      (row) => row.file_name,
    ),
  );
  let published = 0;
  let removed = 0;
  for (const entry of readdirSync(uploadsDir)) {
    const path = join(uploadsDir, entry);
    if (entry.endsWith(STAGED_ENDING)) {
      const name = entry.slice(0, -STAGED_ENDING.length);
      if (withRows.has(name) && !existsSync(join(uploadsDir, name))) {
        renameSync(path, join(uploadsDir, name));
        published++;
      } else {
        rmSync(path, { force: true });
        removed++;
      }
    } else if (UPLOADED_NAME.test(entry) && !withRows.has(entry)) {
      rmSync(path, { force: true });
      removed++;
    }
  }
  return { published, removed };
}

/** Serves stored photos, sample and uploaded, at /uploads/<name>. */
export function registerUploadFiles(app: FastifyInstance, uploadsDir: string): void {
  app.get("/uploads/:name", { logLevel: "warn" }, async (request, reply) => {
    const { name } = request.params as { name: string };
    const kind = STORED_NAME.exec(name)?.[1] as ImageKind | undefined;
    if (!kind) throw new ErrorReply(404, "Not found");
    const stream = createReadStream(join(uploadsDir, name));
    await new Promise<void>((resolve, reject) => {
      stream.once("open", () => resolve());
      stream.once("error", () => reject(new ErrorReply(404, "Not found")));
    });
    return reply.type(CONTENT_TYPES[kind]).header("Cache-Control", "public, max-age=86400").send(stream);
  });
}
