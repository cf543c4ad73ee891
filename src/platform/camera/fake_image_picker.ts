import type { ImagePicker, PhotoOptions, PickedImage } from "./image_picker";

/**
 * What the user does when the camera opens: takes this photo (at once, or once a large one is scaled),
 * cancels, or the camera fails.
 */
export type FakeShot = PickedImage | Promise<PickedImage> | undefined | Error;

/** Answers each request with the next queued shot; an empty queue is a cancelled picker. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: PhotoOptions[] = [];

  constructor(readonly shots: FakeShot[] = []) {}

  async takePhoto(options: PhotoOptions): Promise<PickedImage | undefined> {
    this.requests.push(options);
    const shot = this.shots.shift();
    if (shot instanceof Error) throw shot;
    return shot;
  }
}
