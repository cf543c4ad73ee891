/*
 * Drives PhotoTakerCubit through a fake image picker and checks what it asks the camera for, that
 * each photo becomes a state of its own in the order taken, and that no state follows when no
 * photo comes. Each test builds its cubit with takingShots, which installs a new fake platform
 * before openCamera looks the picker up. The states emitted after construction gather in `seen`,
 * so an empty `seen` means that nothing changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeImagePicker, type FakeShot } from "../../../platform/camera/fake_image_picker";
import type { PickedImage } from "../../../platform/camera/image_picker";
import { fakePlatform } from "../../../platform/fake_platform";
import { installPlatform } from "../../../platform/platform";
import { PhotoTakerCubit, type PhotoTakerState } from "./photo_taker_cubit";

const photo = (name = "image.jpg") => ({ name, file: new Blob(["jpeg"], { type: "image/jpeg" }) });

/**
 * Replaced by each call of takingShots, so a test reads the requests of its own picker.
 */
let picker: FakeImagePicker;
function takingShots(...shots: FakeShot[]) {
  picker = new FakeImagePicker(shots);
  installPlatform(fakePlatform({ imagePicker: picker }));
  const cubit = new PhotoTakerCubit();
  const seen: PhotoTakerState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { cubit, seen };
}

beforeEach(() => takingShots());

describe("PhotoTakerCubit", () => {
  it("asks for a rear-camera photo of at most 1000 × 750 at quality 70", async () => {
    const { cubit } = takingShots(photo());
    await cubit.openCamera();
    expect(picker.requests).toEqual([{ camera: "rear", maxWidth: 1000, maxHeight: 750, quality: 70 }]);
  });

  it("tells of every photo taken, even one that looks like the one before", async () => {
    const [first, second] = [photo(), photo()];
    const { cubit, seen } = takingShots(first, second);
    await cubit.openCamera();
    await cubit.openCamera();
    // Any state other than "images" maps to false, so a stray state would fail the comparison too.
    expect(seen.map((state) => state.kind === "images" && state.image)).toEqual([first, second]);
  });

  it("tells of photos in the order they were taken, though the first takes longer to scale", async () => {
    const [first, second] = [photo("front.jpg"), photo("sign.jpg")];
    // The promise executor below assigns the real resolver while takingShots is being called; the
    // empty function only gives the variable a value before that.
    let scaled: (image: PickedImage) => void = () => {};
    const { cubit, seen } = takingShots(new Promise<PickedImage>((resolve) => (scaled = resolve)), second);
    const taking = [cubit.openCamera(), cubit.openCamera()];
    // One timer turn lets the second photo arrive while the first is still pending; otherwise its
    // having to wait would go untested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    scaled(first);
    await Promise.all(taking);
    expect(seen.map((state) => state.kind === "images" && state.image.name)).toEqual([
      "front.jpg",
      "sign.jpg",
    ]);
  });

  it.each<[string, FakeShot]>([
    ["cancelled", undefined],
    ["refused", new Error("Permission denied")],
  ])("changes nothing when the camera is %s", async (_, shot) => {
    const { cubit, seen } = takingShots(shot);
    await cubit.openCamera();
    expect(seen).toEqual([]);
  });
});
