import type { MultipartFile } from "@fastify/multipart";
import type { FastifyInstance } from "fastify";
import { requireUser } from "../accounts/current_user";
import { BytesInFlight } from "../http/bytes_in_flight";
import { ErrorReply } from "../http/error_reply";
import { readMultipartForm } from "../http/multipart_form";
import { requirePlace } from "../places/place_code";
import { type ServiceContext, timeText } from "../service_context";
import { requestKey, storeOnce } from "./repeated_requests";
import { discardStagedImages, imageKind, MAX_UPLOAD_BODY_BYTES, publishImages, stageImage } from "./uploads";

const FIELD = "images[]";
/** What a refused upload is told to wait: about the time another upload takes to arrive. */
export const UPLOAD_RETRY_AFTER_S = 10;
/** Enough of a file to tell its kind by. */
const HEAD_BYTES = 12;

/** A file part's first bytes, and then all of its bytes in order. */
async function withHead(part: MultipartFile) {
  const chunks = part.file[Symbol.asyncIterator]();
  const head: Buffer[] = [];
  let length = 0;
  let ended = false;
  while (length < HEAD_BYTES && !ended) {
    const next = await chunks.next();
    if (next.done) ended = true;
    else {
      head.push(next.value as Buffer);
      length += (next.value as Buffer).length;
    }
  }
  const first = Buffer.concat(head);
  async function* all() {
    yield first;
    if (ended) return;
    for (let next = await chunks.next(); !next.done; next = await chunks.next()) yield next.value as Buffer;
  }
  return { head: first, all: all() };
}

/**
 * Photos of a place from a signed-in user: every part under "images[]" must be an image, or none is kept.
 * Each file is written to its temporary name as it arrives and moves into place once the rows are
 * committed. The bytes of uploads on their way in are capped, over all clients and per client address.
 */
export function registerUploadRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const { uploadBytesInFlight, uploadBytesPerClient } = context.settings.limits;
  const inFlight = new BytesInFlight({ total: uploadBytesInFlight, perClient: uploadBytesPerClient });

  app.post("/api/v2/upload-place-image-by-place-code/:placeCode", async (request) => {
    const user = requireUser(request, context);
    const place = requirePlace(db, (request.params as { placeCode?: unknown }).placeCode);
    if (!request.isMultipart()) throw new ErrorReply(415, "Send the images as a multipart form");
    const key = requestKey(request);
    const scope = `upload:${user.id}:${place.place_code}`;

    const declared = Number(request.headers["content-length"]);
    const bytes = Number.isSafeInteger(declared)
      ? Math.min(declared, MAX_UPLOAD_BODY_BYTES)
      : MAX_UPLOAD_BODY_BYTES;
    const reserved = inFlight.reserve(request.ip, bytes);
    if ("passed" in reserved) {
      // The body is not read: the connection closes after the answer, so the client stops sending it.
      const headers = { "retry-after": String(UPLOAD_RETRY_AFTER_S), connection: "close" };
      throw reserved.passed === "client"
        ? new ErrorReply(
            429,
            "This client is sending too many photos at once. Try again in a moment",
            headers,
          )
        : new ErrorReply(503, "Too many photos are being sent at once. Try again in a moment", headers);
    }

    const names: string[] = [];
    let stored: ReturnType<typeof storeOnce<unknown>>;
    try {
      await readMultipartForm(request, async (part, index) => {
        if (part.fieldname !== FIELD)
          throw new ErrorReply(422, { [FIELD]: `Images go under the field name "${FIELD}"` });
        const { head, all } = await withHead(part);
        const kind = imageKind(head);
        if (!kind)
          throw new ErrorReply(422, { [FIELD]: `File ${index + 1} is not a PNG, JPEG, GIF or WebP image` });
        names.push(await stageImage(context.uploadsDir, kind, all));
      });
      if (names.length === 0) throw new ErrorReply(422, { [FIELD]: "Add at least one image" });
      const now = timeText(context.now);
      const insert = db.prepare(
        "INSERT INTO place_images (place_id, photographer_id, file_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
      );
      // The same upload may have arrived meanwhile on another connection: then it keeps its own files.
      stored = storeOnce(context, scope, key, () => {
        for (const name of names) insert.run(place.id, user.id, name, now, now);
        return { message: "Images uploaded successfully", status: 200, image_count: names.length };
      });
    } catch (error) {
      discardStagedImages(context.uploadsDir, names);
      throw error;
    } finally {
      reserved.release();
    }
    if (stored.repeated) {
      discardStagedImages(context.uploadsDir, names);
      return stored.reply;
    }
    publishImages(context.uploadsDir, names);
    request.log.info(
      { userId: user.id, placeCode: place.place_code, count: names.length },
      "place photos uploaded",
    );
    return stored.reply;
  });
}
