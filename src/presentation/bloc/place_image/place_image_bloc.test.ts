/*
 * Checks that PlaceImageBloc turns a reply into photos or a failure, and that only the place asked
 * for last is shown. The first test answers at once through a mock; the second holds both requests
 * open and answers them in either order, since a late reply is the case that matters.
 */
import { describe, expect, it, vi } from "vitest";
import { type ApiResult, failure, success } from "../../../core/api_result";
import type { Repository } from "../../../data/repository/repository";
import type { PlaceImage } from "../../../domain/models/place_image_response/place_image";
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
    // Read without waiting: the handler has emitted its loading state by the time `add` returns.
    expect(bloc.state).toEqual(PlaceImageState.isLoading());
    await vi.waitFor(() => expect(bloc.state).toEqual(expected));
    expect(getPlaceImageResponse).toHaveBeenCalledWith("ABC1");
  });

  // The numbers index `calls`, so [1, 0] answers NEW2 before OLD1.
  it.each([
    ["the newer reply first", [1, 0]],
    ["the older reply first", [0, 1]],
  ])("holds only the photos of the place asked for last, %s", async (_, order) => {
    // Keeps the resolver of each request, which lets the test decide when and in what order
    // replies arrive.
    const calls: { placeCode: string; answer: (r: ApiResult<PlaceImage[]>) => void }[] = [];
    const getPlaceImageResponse = (placeCode: string) =>
      new Promise((answer) => calls.push({ placeCode, answer }));
    const bloc = new PlaceImageBloc({ getPlaceImageResponse } as unknown as Repository);
    const states: PlaceImageState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(PlaceImageEvent.searchImageByPlaceCode("OLD1"));
    bloc.add(PlaceImageEvent.searchImageByPlaceCode("NEW2"));
    for (const index of order) {
      calls[index]?.answer(success([{ url: `/uploads/${calls[index]?.placeCode}.jpg` }]));
      // Gives the handler a turn to act on this reply before the next one is sent.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(calls.map((call) => call.placeCode)).toEqual(["OLD1", "NEW2"]);
    // Two events were added, yet loading shows once, as the second loading state equals the first;
    // OLD1's photos never appear in either order.
    expect(states).toEqual([
      PlaceImageState.isLoading(),
      PlaceImageState.isGetImageData([{ url: "/uploads/NEW2.jpg" }]),
    ]);
  });
});
