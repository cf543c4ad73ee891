import type { ImagePicker, PickedImage } from "./image_picker";

const MAX_WIDTH = 1000;
const MAX_HEIGHT = 750;
const JPEG_QUALITY = 0.7;

/** Scales the photo down to fit the largest size the services take and encodes it as JPEG. */
async function compress(file: File): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, MAX_WIDTH / bitmap.width, MAX_HEIGHT / bitmap.height);
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY),
  );
  if (!blob) throw new Error("The photo could not be encoded");
  return { name: `${file.name.replace(/\.[^.]*$/, "")}.jpg`, file: blob };
}

export class BrowserImagePicker implements ImagePicker {
  takePhoto(): Promise<PickedImage | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.capture = "environment";
      input.addEventListener("cancel", () => resolve(undefined));
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) return resolve(undefined);
        compress(file).then(resolve, reject);
      });
      input.click();
    });
  }
}
