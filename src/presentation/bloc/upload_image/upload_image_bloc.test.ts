/*
 * Runs the upload bloc with a mocked repository call and real `KeptPhotos` over a fake outbox
 * store, checking both the states it emits and the photos it keeps for a place. `blocAnswering`
 * builds a bloc for a given store and account; two blocs sharing one store stand for a restart.
 * `send` adds an upload and waits for its end, so that the kept photos can be read right after it.
 */
import { describe, expect, it, vi } from "vitest";
import { type ApiResult, failure, success } from "../../../core/api_result";
import { KeptPhotos } from "../../../data/outbox/kept_photos";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { UploadImageResponse } from "../../../domain/models/upload_image_response/upload_image_response";
import { FakeOutboxStore } from "../../../platform/outbox/fake_outbox_store";
import { UploadImageBloc } from "./upload_image_bloc";
import { UploadImageEvent } from "./upload_image_event";
import type { UploadImageState } from "./upload_image_state";

const photos = [
  { name: "one.jpg", file: new Blob(["1"]) },
  { name: "two.jpg", file: new Blob(["2"]) },
];
const uploaded = { message: "Images uploaded successfully", status: 200, imageCount: 2 };

/** The bloc of one start of the app over the device's store, signed in as `account`. */
function blocAnswering(
  upload: () => Promise<ApiResult<UploadImageResponse[]>>,
  store = new FakeOutboxStore(),
  account: { readonly id?: string } = { id: "7" },
) {
  const uploadImage = vi.fn(upload);
  // An account without an id, as in `{}`, stands for nobody being signed in.
  const kept = new KeptPhotos(store, async () => account.id);
  const bloc = new UploadImageBloc({ uploadImage } as unknown as UserRepository, kept);
  const seen: UploadImageState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return { bloc, seen, uploadImage };
}

async function send(bloc: UploadImageBloc, placeCode = "GUL1234") {
  bloc.add(UploadImageEvent.sendImages(placeCode, photos));
  // The handler goes on after `add` returns, so this polls until the status has left loading. It
  // relies on loading being emitted within `add`; otherwise the status of an earlier upload would
  // end the wait at once.
  await vi.waitFor(() => expect(bloc.state.status).not.toBe("loading"));
}

describe("UploadImageBloc", () => {
  it("uploads the photos of a place in one call and holds the reply", async () => {
    const { bloc, seen, uploadImage } = blocAnswering(async () => success([uploaded]));
    await send(bloc);
    expect(uploadImage).toHaveBeenCalledWith(photos, "GUL1234");
    expect(seen).toEqual([{ status: "loading" }, { status: "success", uploadImageResponse: uploaded }]);
    expect(await bloc.unsentImages("GUL1234")).toEqual([]);
  });

  // A request that succeeds can still be a refusal: only a reply status of 200 counts as uploaded,
  // so 409 and a missing status, which becomes 0, both end as errors.
  it.each<[string, () => Promise<ApiResult<UploadImageResponse[]>>, unknown]>([
    [
      "a failed request",
      async () => failure({ status: 422, success: false, message: "Add at least one image" }),
      { status: 422, success: false, message: "Add at least one image" },
    ],
    [
      "a reply whose status is not 200",
      async () => success([{ message: "Upload refused", status: 409 }]),
      { status: 409, success: false, message: "Upload refused" },
    ],
    ["a reply without a status", async () => success([{}]), { status: 0, success: false }],
    [
      "photos that cannot be read",
      () => Promise.reject(new Error("NotReadableError")),
      { status: 0, success: false },
    ],
  ])("takes %s as a failure and keeps the photos for their place", async (_, upload, errorResponse) => {
    const { bloc } = blocAnswering(upload);
    await send(bloc);
    expect(bloc.state).toEqual({ status: "error", errorResponse });
    // The bloc keeps the photos before it emits the error, so they can be read as soon as `send`
    // returns.
    expect(await bloc.unsentImages("GUL1234")).toEqual(photos);
    expect(await bloc.unsentImages("BAN5678")).toEqual([]);
  });

  it("offers the kept photos after a restart, to the account that took them only", async () => {
    const store = new FakeOutboxStore();
    // This bloc is not used again after its failure; `store` alone carries the photos over to the
    // next one.
    await send(blocAnswering(async () => failure({ status: 0, success: false }), store).bloc);
    expect(await blocAnswering(async () => success([uploaded]), store).bloc.unsentImages("GUL1234")).toEqual(
      photos,
    );
    // The photos were kept under id 7, so neither a start without an account nor account 8 is
    // offered them.
    for (const other of [{}, { id: "8" }]) {
      const { bloc } = blocAnswering(async () => success([uploaded]), store, other);
      expect(await bloc.unsentImages("GUL1234")).toEqual([]);
    }
  });

  it("gives up kept photos once they are sent again or discarded", async () => {
    // Three sends draw on this queue: the first fails, the second succeeds, and the third finds it
    // empty and gets the fallback failure.
    const replies = [failure({ status: 0, success: false }), success([uploaded])];
    const { bloc } = blocAnswering(async () => replies.shift() ?? failure({ status: 0, success: false }));
    await send(bloc);
    await send(bloc);
    // The second send succeeded, which drops what the first had kept.
    expect(await bloc.unsentImages("GUL1234")).toEqual([]);
    await send(bloc);
    expect(await bloc.unsentImages("GUL1234")).toEqual(photos);
    await bloc.discardUnsentImages("GUL1234");
    expect(await bloc.unsentImages("GUL1234")).toEqual([]);
  });

  it("keeps the last reply while the next upload loads", async () => {
    const { bloc, seen } = blocAnswering(async () => success([uploaded]));
    await send(bloc);
    await send(bloc);
    // Entries 0 and 1 are the first upload's loading and success. Entry 2 is the second upload's
    // loading, built by spreading the state before it, so the reply is still there.
    expect(seen[2]).toEqual({ status: "loading", uploadImageResponse: uploaded });
  });
});
