/*
 * Tests a place's photo area: how its tiles are laid out for a number of photos, what a signed-out
 * user sees, and what the upload dialog does with photos that are sent, fail to send or are closed
 * away. Real blocs run over a fake image picker and mocked repository methods, which are made anew
 * before each test. `showGrid` wires these up and opens the area in a modal sheet, after which the
 * tests work through the screen. Camera shots and special replies have to be queued before the tap
 * that uses them.
 */
import { screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiResult, failure, success } from "../../../core/api_result";
import { AuthCacheManager } from "../../../core/cache/auth_cache_manager";
import { keptPhotosForTests as keptPhotos } from "../../../data/outbox/test_support/outbox_for_tests";
import type { Repository } from "../../../data/repository/repository";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { UploadImageResponse } from "../../../domain/models/upload_image_response/upload_image_response";
import { FakeImagePicker } from "../../../platform/camera/fake_image_picker";
import { fakePlatform } from "../../../platform/fake_platform";
import { installPlatform } from "../../../platform/platform";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../bloc/auth/auth_event";
import { PhotoTakerCubit } from "../../bloc/photo_taker/photo_taker_cubit";
import { PlaceImageBloc } from "../../bloc/place_image/place_image_bloc";
import { UploadImageBloc } from "../../bloc/upload_image/upload_image_bloc";
import { preloadScreens, renderApp, settle, step, testUser, topModal } from "../test_support/render_app";
import { ImageGrid } from "./image_grid";
import { usePhotoUploadFeedback } from "./photo_upload_feedback";

const photo = (name: string) => ({ name, file: new Blob([name], { type: "image/jpeg" }) });
/**
 * The alt texts count from 1, so two views are "Shop front 1" and "Shop front 2", and their order
 * can be read back from the page.
 */
const views = (count: number) =>
  Array.from({ length: count }, (_, index) => <img key={String(index)} alt={`Shop front ${index + 1}`} />);

const user = testUser();
let picker: FakeImagePicker;
let uploadImage: ReturnType<typeof vi.fn<UserRepository["uploadImage"]>>;
let getPlaceImageResponse: ReturnType<typeof vi.fn<Repository["getPlaceImageResponse"]>>;

/** The place's photo area as the place sheet shows it, for the place "GUL1234". */
function PhotoArea({ count }: { readonly count: number }) {
  usePhotoUploadFeedback("GUL1234");
  return <ImageGrid placeCode="GUL1234" images={views(count)} />;
}

async function showGrid(count: number, { signedIn }: { readonly signedIn: boolean }) {
  // The stored token is all that sets a signed-in user apart here; it is in place before the auth
  // bloc is asked about the login below.
  if (signedIn) await AuthCacheManager.setToken("token");
  // Bare objects stand in for both repositories, so calling a method on either would throw.
  const auth = new AuthBloc({} as UserRepository, {} as Repository);
  const router = await renderApp([
    [AuthBloc, () => auth],
    [PhotoTakerCubit, () => new PhotoTakerCubit()],
    [UploadImageBloc, () => new UploadImageBloc({ uploadImage } as unknown as UserRepository, keptPhotos())],
    [PlaceImageBloc, () => new PlaceImageBloc({ getPlaceImageResponse } as unknown as Repository)],
  ]);
  auth.add(AuthEvent.isLogin());
  await step(() => router.showModalBottomSheet(() => <PhotoArea count={count} />));
}

/** The row's tiles in order; a column as its cells. */
const layout = () =>
  [...screen.getByLabelText("Photos").children].map((tile) => {
    // The layout is read from the `data-tile` marks, not from sizes or styles. With two photos it
    // reads "large", then "column(small, upload-small)".
    const kind = (tile as HTMLElement).dataset.tile;
    if (kind !== "column") return kind;
    return `column(${[...tile.children].map((cell) => (cell as HTMLElement).dataset.tile).join(", ")})`;
  });

beforeAll(preloadScreens);

beforeEach(() => {
  picker = new FakeImagePicker();
  installPlatform(fakePlatform({ imagePicker: picker }));
  // The reply unless a test queues another: a success whose own status is 200.
  uploadImage = vi.fn(async () =>
    success([{ message: "Images uploaded successfully", status: 200, imageCount: 2 }]),
  );
  getPlaceImageResponse = vi.fn(async () => success([]));
  // Starts again for each test and gives each photo an address of its own: blob:photo-1, then
  // blob:photo-2.
  let urls = 0;
  URL.createObjectURL = () => `blob:photo-${++urls}`;
  URL.revokeObjectURL = () => {};
});

describe("the photo grid", () => {
  // Photos fill a large tile, then a column of two, and so on. The upload tile is small when a
  // column has one cell left, as with 2 or 5 photos. With 1, 3 or 4 there is no half-filled
  // column, so it stands alone as a large one.
  it.each<[number, string[]]>([
    [0, ["upload"]],
    [1, ["large", "upload-large"]],
    [2, ["large", "column(small, upload-small)"]],
    [3, ["large", "column(small, small)", "upload-large"]],
    [4, ["large", "column(small, small)", "large", "upload-large"]],
    [5, ["large", "column(small, small)", "large", "column(small, upload-small)"]],
  ])(
    "lays %i photos out in large tiles and columns of two, the upload tile in the next place",
    async (count, tiles) => {
      await showGrid(count, { signedIn: true });
      expect(layout()).toEqual(tiles);
      // `queryAll` gives an empty list for the row with no photos, where `getAll` would throw.
      // Comparing alt texts in page order shows that the columns keep the photos' sequence.
      expect(screen.queryAllByAltText(/^Shop front/).map((image) => image.getAttribute("alt"))).toEqual(
        views(count).map((view) => view.props.alt),
      );
      expect(screen.getAllByText("Add Photos")).toHaveLength(1);
    },
  );

  it("keeps the upload tile's place but draws nothing in it for a signed-out user", async () => {
    await showGrid(2, { signedIn: false });
    // The same layout as for a signed-in user with two photos: the tile's element stays, without
    // its content.
    expect(layout()).toEqual(["large", "column(small, upload-small)"]);
    expect(screen.queryByText("Add Photos")).toBeNull();
  });
});

describe("the upload dialog", () => {
  // Gives queries on the modal then on top, so a test that reopens the dialog takes them afresh.
  const openDialog = async () => {
    await user.click(screen.getByText("Add Photos"));
    await settle();
    return topModal();
  };
  // The pattern leaves out the grid's own "Shop front" images, and an empty dialog gives an empty
  // list.
  const thumbnails = (dialog: ReturnType<typeof topModal>) =>
    dialog.queryAllByAltText(/^Photo/).map((image: HTMLElement) => image.getAttribute("alt"));

  it("sends the photos taken, in order, in one upload, and the new ones are listed", async () => {
    // The `undefined` is a shot that yields no photo: three taps leave two thumbnails, numbered
    // without a gap.
    picker.shots.push(photo("one.jpg"), undefined, photo("two.jpg"));
    await showGrid(1, { signedIn: true });
    const dialog = await openDialog();
    expect(dialog.getByText("Upload Images")).toBeVisible();
    for (let tap = 0; tap < 3; tap++) await user.click(dialog.getByLabelText("Take a photo"));
    await waitFor(() => expect(thumbnails(dialog)).toEqual(["Photo 1", "Photo 2"]));
    await user.click(dialog.getByText("Send"));
    await settle();
    expect(screen.queryByText("Upload Images")).toBeNull();
    // One call with both photos rules out an upload per photo, and the empty shot is not passed
    // on.
    expect(uploadImage).toHaveBeenCalledExactlyOnceWith([photo("one.jpg"), photo("two.jpg")], "GUL1234");
    expect(await screen.findByText("Image uploaded successfully")).toBeVisible();
    expect(getPlaceImageResponse).toHaveBeenCalledWith("GUL1234");
  });

  // The two ways to go wrong reach the code differently: the first as a failed result, the second
  // as a successful result whose entry carries status 409. Both must keep the photos for another
  // try.
  it.each<[string, ApiResult<UploadImageResponse[]>, string]>([
    [
      "fails",
      failure({ status: 0, success: false }),
      "Something went wrong. The device probably doesn't have an internet connection.",
    ],
    [
      "is refused with a status of its own",
      success([{ message: "Upload refused", status: 409 }]),
      "Upload refused",
    ],
  ])(
    "offers the photos of an upload that %s again, until they are closed away",
    async (_, reply, message) => {
      // Holds for the first upload; a later one would get the default success.
      uploadImage.mockResolvedValueOnce(reply);
      picker.shots.push(photo("one.jpg"), photo("two.jpg"));
      await showGrid(0, { signedIn: true });
      let dialog = await openDialog();
      await user.click(dialog.getByLabelText("Take a photo"));
      await user.click(dialog.getByLabelText("Take a photo"));
      await user.click(dialog.getByText("Send"));
      expect(await screen.findByText(message)).toBeVisible();
      // The second opening shows that the photos outlived the failed upload. Closing that dialog
      // discards them, so the third opening starts empty.
      dialog = await openDialog();
      expect(thumbnails(dialog)).toEqual(["Photo 1", "Photo 2"]);
      await user.click(dialog.getByText("Close"));
      await settle();
      dialog = await openDialog();
      expect(thumbnails(dialog)).toEqual([]);
      expect(dialog.getByLabelText("Take a photo")).toBeVisible();
    },
  );

  it("stays open when the user taps beside it", async () => {
    await showGrid(0, { signedIn: true });
    await openDialog();
    // The sheet beneath may have a backdrop too, so the last one in the document is taken as the
    // dialog's.
    const backdrop = [...document.querySelectorAll(".MuiBackdrop-root")].at(-1);
    expect(backdrop).toBeDefined();
    await user.click(backdrop as Element);
    // Gives a dialog that was closing time to go; without this wait, one still on its way out
    // could pass the check.
    await settle();
    expect(screen.getByText("Upload Images")).toBeVisible();
  });
});
