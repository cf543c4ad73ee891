import type { FastifyInstance } from "fastify";
import { requireUser } from "../accounts/current_user";
import { ErrorReply } from "../http/error_reply";
import { requirePlace } from "../places/place_code";
import { type ServiceContext, timeText } from "../service_context";
import { type ImageKind, imageKind, removeImages, storeImages } from "./uploads";

const FIELD = "images[]";

/** Photos of a place from a signed-in user: every part under "images[]" must be an image, or none is kept. */
export function registerUploadRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.post("/api/v2/upload-place-image-by-place-code/:placeCode", async (request) => {
    const user = requireUser(request, context);
    const place = requirePlace(db, (request.params as { placeCode?: unknown }).placeCode);
    if (!request.isMultipart()) throw new ErrorReply(415, "Send the images as a multipart form");

    const images: { bytes: Buffer; kind: ImageKind }[] = [];
    let wrong: string | undefined;
    for await (const part of request.parts()) {
      if (part.type !== "file") continue;
      const bytes = await part.toBuffer();
      const kind = imageKind(bytes);
      if (part.fieldname !== FIELD) wrong ??= `Images go under the field name "${FIELD}"`;
      else if (!kind) wrong ??= `${part.filename || "A file"} is not a PNG, JPEG, GIF or WebP image`;
      else images.push({ bytes, kind });
    }
    if (wrong) throw new ErrorReply(422, { [FIELD]: wrong });
    if (images.length === 0) throw new ErrorReply(422, { [FIELD]: "Add at least one image" });

    const names = storeImages(context.uploadsDir, images);
    const now = timeText(context.now);
    try {
      const insert = db.prepare(
        "INSERT INTO place_images (place_id, photographer_id, file_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
      );
      db.transaction(() => {
        for (const name of names) insert.run(place.id, user.id, name, now, now);
      })();
    } catch (error) {
      removeImages(context.uploadsDir, names);
      throw error;
    }
    request.log.info(
      { userId: user.id, placeCode: place.place_code, count: names.length },
      "place photos uploaded",
    );
    return { message: "Images uploaded successfully", status: 200, image_count: names.length };
  });
}
