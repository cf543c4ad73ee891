/*
 * Checks which of two service calls fetches a place, how a failure ends, and that a newer choice
 * wins over an older one. `cubitOver` builds the cubit on just the service methods a test supplies
 * and records the states emitted from then on. The overlap test holds both replies open and
 * releases them in either order, expecting the same states each time.
 */
import { describe, expect, it, vi } from "vitest";
import { type ApiResult, failure, success } from "../../../core/api_result";
import type { ApiService } from "../../../data/api_service/api_service";
import type { AutoCompleteResponse } from "../../../domain/models/autocomplete_response/auto_complete_response";
import { AutoCompleteDetailsCubit, type AutoCompleteDetailsState } from "./auto_complete_details_cubit";

const place: AutoCompleteResponse = { address: "Gulshan 1, Dhaka", placeCode: "GUL1", latitude: "23.78" };

function cubitOver(service: Partial<ApiService>) {
  const cubit = new AutoCompleteDetailsCubit(service as ApiService);
  const states: AutoCompleteDetailsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe("AutoCompleteDetailsCubit", () => {
  it("fetches a place with a session through the search details, and one without by its code", async () => {
    // The two calls reply in different shapes: this one wraps the place with its session, the one
    // below returns the place itself. Both have to end in the same Loaded state.
    const autoCompletePlaceDetails = vi.fn(async () => success({ place, sessionId: "s1", status: 200 }));
    const autoCompletePlaceDetailsWithoutSession = vi.fn(async () => success(place));
    const { cubit, states } = cubitOver({ autoCompletePlaceDetails, autoCompletePlaceDetailsWithoutSession });
    await cubit.getPlaceDetails("GUL1", "s1");
    await cubit.getPlaceDetails("GUL1");
    expect(autoCompletePlaceDetails).toHaveBeenCalledWith("GUL1", "s1", expect.anything());
    expect(autoCompletePlaceDetailsWithoutSession).toHaveBeenCalledWith("GUL1", expect.anything());
    expect(states).toEqual([
      { kind: "AutoCompleteDetailsLoading" },
      { kind: "AutoCompleteDetailsLoaded", place },
      { kind: "AutoCompleteDetailsLoading" },
      { kind: "AutoCompleteDetailsLoaded", place },
    ]);
  });

  it("ends in the error state when the request fails", async () => {
    const { cubit, states } = cubitOver({
      autoCompletePlaceDetails: async () => failure({ status: 404, success: false }),
    });
    await cubit.getPlaceDetails("NONE", "s1");
    expect(states.at(-1)).toEqual({ kind: "AutoCompleteDetailsError" });
  });

  // The numbers index the recorded calls: 0 is the request for OLD1, 1 the one for NEW2.
  it.each([
    ["the newer reply first", [1, 0]],
    ["the older reply first", [0, 1]],
  ])(
    "shows only the newer of two overlapping places, %s, and cancels the older request",
    async (_, order) => {
      const calls: {
        placeCode: string;
        signal?: AbortSignal;
        answer: (r: ApiResult<AutoCompleteResponse>) => void;
      }[] = [];
      const { cubit, states } = cubitOver({
        autoCompletePlaceDetailsWithoutSession: (placeCode, options) =>
          new Promise((answer) => calls.push({ placeCode, signal: options?.signal, answer })),
      });
      // Neither call is awaited yet, so the second starts while the first still waits for its
      // reply, and aborts it. That shows in the signals before any reply is released.
      const done = [cubit.getPlaceDetails("OLD1"), cubit.getPlaceDetails("NEW2")];
      expect(calls.map((call) => [call.placeCode, call.signal?.aborted])).toEqual([
        ["OLD1", true],
        ["NEW2", false],
      ]);
      for (const index of order) calls[index]?.answer(success({ placeCode: calls[index]?.placeCode }));
      await Promise.all(done);
      // Both calls emit Loading, yet it is listed once: a state equal to the current one is not
      // passed on to subscribers.
      expect(states).toEqual([
        { kind: "AutoCompleteDetailsLoading" },
        { kind: "AutoCompleteDetailsLoaded", place: { placeCode: "NEW2" } },
      ]);
    },
  );
});
