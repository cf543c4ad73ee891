import type { ImagePicker, PhotoOptions, PickedImage } from "./image_picker";

/** Scales the photo down to fit the largest size and encodes it as JPEG. */
async function compress(file: File, options: PhotoOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("The photo could not be drawn");
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", options.quality / 100),
    );
    if (!blob) throw new Error("The photo could not be encoded");
    return { name: `${file.name.replace(/\.[^.]*$/, "") || "photo"}.jpg`, file: blob };
  } finally {
    bitmap.close();
  }
}

/**
 * The camera through a file input that asks for a photo from it (phones open the camera; desktop browsers
 * offer a file). The input stands hidden in the page while it is open, as some browsers need.
 */
export class BrowserImagePicker implements ImagePicker {
  takePhoto(options: PhotoOptions): Promise<PickedImage | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.capture = options.camera === "rear" ? "environment" : "user";
      input.hidden = true;
      const settle = (photo: Promise<PickedImage | undefined>) => {
        input.remove();
        photo.then(resolve, reject);
      };
      input.addEventListener("cancel", () => settle(Promise.resolve(undefined)), { once: true });
      input.addEventListener(
        "change",
        () => {
          const file = input.files?.[0];
          settle(file ? compress(file, options) : Promise.resolve(undefined));
        },
        { once: true },
      );
      document.body.append(input);
      input.click();
    });
  }
}
