import { randomBytes } from "node:crypto";
import { createReadStream, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { ErrorReply } from "../http/error_reply";

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_IMAGES_PER_UPLOAD = 10;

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

/** Writes the images under fresh names and gives the names; if any write fails, none stays. */
export function storeImages(
  uploadsDir: string,
  images: readonly { bytes: Buffer; kind: ImageKind }[],
): string[] {
  const names: string[] = [];
  try {
    for (const image of images) {
      const name = `${randomBytes(12).toString("hex")}.${image.kind}`;
      writeFileSync(join(uploadsDir, name), image.bytes, { flag: "wx" });
      names.push(name);
    }
    return names;
  } catch (error) {
    removeImages(uploadsDir, names);
    throw error;
  }
}

export function removeImages(uploadsDir: string, names: readonly string[]): void {
  for (const name of names) rmSync(join(uploadsDir, name), { force: true });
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
    return reply
      .type(CONTENT_TYPES[kind])
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "public, max-age=86400")
      .send(stream);
  });
}
