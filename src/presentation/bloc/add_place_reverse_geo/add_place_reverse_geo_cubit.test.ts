/*
 * Checks how a lookup reply becomes a state and how overlapping lookups are settled. The tests
 * build the cubit through `over`, on a repository holding one function, so each test decides what
 * that function replies and, in the overlap test, when. One test watches the emitted states, one
 * the order of replies, and one the arguments passed on.
 */
import { describe, expect, it, vi } from "vitest";
import { type ApiResult, failure, success } from "../../../core/api_result";
import type { Repository } from "../../../data/repository/repository";
import type { ReverseGeoPlace } from "../../../domain/models/reverse_geo_response/reverse_geo_place";
import { AddPlaceReverseGeoCubit } from "./add_place_reverse_geo_cubit";

const place: ReverseGeoPlace = { placeCode: "GUL1234", address: "House 4, Road 2, Gulshan" };

const over = (getReverseGeoResponse: Repository["getReverseGeoResponse"]) =>
  new AddPlaceReverseGeoCubit({ getReverseGeoResponse } as Repository);

describe("AddPlaceReverseGeoCubit", () => {
  it.each<[string, ApiResult<ReverseGeoPlace[]>, string]>([
    ["a place", success([place]), "AddPlaceReverseGeoSuccess"],
    ["no place", success([]), "AddPlaceReverseGeoError"],
    ["a failure", failure({ status: 500, success: false, message: "down" }), "AddPlaceReverseGeoError"],
  ])("is loading during a lookup, then folds a reply with %s", async (_, reply, kind) => {
    const cubit = over(async () => reply);
    const seen: string[] = [];
    // Subscribing before the call catches the loading state, which is emitted ahead of the first
    // await. The expected list has no initial state, so subscribing does not replay the current
    // one.
    cubit.subscribe((state) => seen.push(state.kind));
    await cubit.reverseGeoSearch(23.8, 90.4);
    expect(seen).toEqual(["AddPlaceReverseGeoLoading", kind]);
  });

  it("keeps the place of the latest lookup when an older reply arrives after it, and cancels the older one", async () => {
    const replies: ((result: ApiResult<ReverseGeoPlace[]>) => void)[] = [];
    const signals: (AbortSignal | undefined)[] = [];
    const cubit = over((_lat, _lon, options) => {
      signals.push(options?.signal);
      return new Promise((resolve) => replies.push(resolve));
    });
    const first = cubit.reverseGeoSearch(23.7, 90.3);
    const second = cubit.reverseGeoSearch(23.8, 90.4);
    // Index 1 is the newer lookup, since the stub runs within each call and `replies` fills in
    // call order. The older reply, released afterwards, finds its signal aborted and is dropped.
    replies[1]?.(success([place]));
    await second;
    replies[0]?.(success([{ address: "Where the pin was before" }]));
    await first;
    expect(cubit.state).toEqual({ kind: "AddPlaceReverseGeoSuccess", reverseGeoPlace: place });
    expect(signals.map((signal) => signal?.aborted)).toEqual([true, false]);
  });

  it("asks the repository for the point it is given", async () => {
    const getReverseGeoResponse = vi.fn(async () => success([place]));
    await over(getReverseGeoResponse).reverseGeoSearch(23.8041, 90.4152);
    expect(getReverseGeoResponse).toHaveBeenCalledWith(23.8041, 90.4152, expect.anything());
  });
});
