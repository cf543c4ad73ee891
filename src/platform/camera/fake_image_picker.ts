import type { ImagePicker, PickedImage } from "./image_picker";

/** Hands out the queued photos in order; an empty queue is a cancelled picker. */
export class FakeImagePicker implements ImagePicker {
  constructor(readonly photos: PickedImage[] = []) {}

  async takePhoto(): Promise<PickedImage | undefined> {
    return this.photos.shift();
  }
}
