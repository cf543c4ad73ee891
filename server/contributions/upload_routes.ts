import type { FastifyInstance } from "fastify";
import { requireUser } from "../accounts/current_user";
import { ErrorReply } from "../http/error_reply";
import { readMultipartForm } from "../http/multipart_form";
import { requirePlace } from "../places/place_code";
import { type ServiceContext, timeText } from "../service_context";
import { requestKey, storeOnce } from "./repeated_requests";
import { discardStagedImages, type ImageKind, imageKind, publishImages, stageImages } from "./uploads";

const FIELD = "images[]";

/**
 * Photos of a place from a signed-in user: every part under "images[]" must be an image, or none is kept.
 * The files are written under temporary names and move into place once their rows are committed.
 */
export function registerUploadRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.post("/api/v2/upload-place-image-by-place-code/:placeCode", async (request) => {
    const user = requireUser(request, context);
    const place = requirePlace(db, (request.params as { placeCode?: unknown }).placeCode);
    if (!request.isMultipart()) throw new ErrorReply(415, "Send the images as a multipart form");
    const key = requestKey(request);
    const scope = `upload:${user.id}:${place.place_code}`;

    const images: { bytes: Buffer; kind: ImageKind }[] = [];
    let wrong: string | undefined;
    for (const [index, file] of (await readMultipartForm(request)).files.entries()) {
      const kind = imageKind(file.bytes);
      if (file.fieldname !== FIELD) wrong ??= `Images go under the field name "${FIELD}"`;
      else if (!kind) wrong ??= `File ${index + 1} is not a PNG, JPEG, GIF or WebP image`;
      else images.push({ bytes: file.bytes, kind });
    }
    if (wrong) throw new ErrorReply(422, { [FIELD]: wrong });
    if (images.length === 0) throw new ErrorReply(422, { [FIELD]: "Add at least one image" });

    const names = stageImages(context.uploadsDir, images);
    const now = timeText(context.now);
    let stored: ReturnType<typeof storeOnce<unknown>>;
    try {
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
