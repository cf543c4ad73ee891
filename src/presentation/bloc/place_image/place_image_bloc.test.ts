import { describe, expect, it, vi } from "vitest";
import { failure, success } from "../../../core/api_result";
import type { Repository } from "../../../data/repository/repository";
import { PlaceImageBloc } from "./place_image_bloc";
import { PlaceImageEvent } from "./place_image_event";
import { PlaceImageState } from "./place_image_state";

describe("PlaceImageBloc", () => {
  it.each([
    [
      "the photos",
      success([{ url: "/uploads/a.jpg" }]),
      PlaceImageState.isGetImageData([{ url: "/uploads/a.jpg" }]),
    ],
    [
      "the failure",
      failure({ status: 0, success: false }),
      PlaceImageState.isError({ status: 0, success: false }),
    ],
  ])("loads the place's photos and holds %s", async (_, reply, expected) => {
    const getPlaceImageResponse = vi.fn(async () => reply);
    const bloc = new PlaceImageBloc({ getPlaceImageResponse } as unknown as Repository);
    bloc.add(PlaceImageEvent.searchImageByPlaceCode("ABC1"));
    expect(bloc.state).toEqual(PlaceImageState.isLoading());
    await vi.waitFor(() => expect(bloc.state).toEqual(expected));
    expect(getPlaceImageResponse).toHaveBeenCalledWith("ABC1");
  });
});
