/*
 * Checks how PlaceTypesCubit loads the catalogue of place types, derives the sorted lists from it
 * and recovers from a failure. cubitOver queues the replies and exposes the mock so that requests
 * can be counted, and `loaded` builds the expected success state, in which just the sub-types
 * vary.
 */
import { describe, expect, it, vi } from "vitest";
import { type ApiResult, failure, success } from "../../../core/api_result";
import type { UserRepository } from "../../../data/repository/user_repository";
import { PlaceTypesCubit, type PlaceTypesState } from "./place_types_cubit";

/**
 * Rows 5 and 6 repeat one type and sub-type to test that duplicates collapse; row 4 differs from
 * them in the case of its type.
 */
const catalogue = [
  { id: 1, type: "Shop", subtype: "Grocery" },
  { id: 2, type: "Food", subtype: "Tea Stall" },
  { id: 3, type: "Shop", subtype: "Bookshop" },
  { id: 4, type: "food", subtype: "Cafe" },
  { id: 5, type: "Food", subtype: "Cafe" },
  { id: 6, type: "Food", subtype: "Cafe" },
];

/**
 * Replies are used up in order, and a request beyond the last one fails, so an unexpected extra
 * request does not pass for a success.
 */
function cubitOver(...replies: ApiResult<unknown[]>[]) {
  const getPlaceTypes = vi.fn(async () => replies.shift() ?? failure({ status: 0, success: false }));
  return { cubit: new PlaceTypesCubit({ getPlaceTypes } as unknown as UserRepository, 0), getPlaceTypes };
}

/**
 * "food" is a type apart from "Food" and sorts after "Shop", because lower-case letters have
 * higher code units than capitals (f is 102, S is 83).
 */
const loaded = (subTypes: string[]): PlaceTypesState => ({
  kind: "PlaceTypesSuccess",
  placeTypes: ["Food", "Shop", "food"],
  subTypes,
  allPlaceTypes: catalogue,
});

describe("PlaceTypesCubit", () => {
  it("loads the catalogue once, with its types each once in code-unit order, however many ask", async () => {
    const { cubit, getPlaceTypes } = cubitOver(success(catalogue));
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(state.kind));
    // The first two calls overlap and share one request; the third comes after the load and makes
    // none.
    await Promise.all([cubit.getPlaceTypes(), cubit.getPlaceTypes()]);
    await cubit.getPlaceTypes();
    expect(cubit.state).toEqual(loaded([]));
    expect(seen).toEqual(["PlaceTypesLoading", "PlaceTypesSuccess"]);
    expect(getPlaceTypes).toHaveBeenCalledTimes(1);
  });

  it("lists the sub-types of a type each once, sorted, and empties them again", async () => {
    const { cubit } = cubitOver(success(catalogue));
    await cubit.getPlaceTypes();
    cubit.updateSubType("Food");
    // Rows 2, 5 and 6 give Tea Stall, Cafe and Cafe, which become two sorted entries.
    expect(cubit.state).toEqual(loaded(["Cafe", "Tea Stall"]));
    cubit.updateSubType("Nothing");
    expect(cubit.state).toEqual(loaded([]));
    cubit.updateSubType("Shop");
    cubit.removeSubType();
    expect(cubit.state).toEqual(loaded([]));
  });

  // The second reply succeeds as a request, but its row has a text id and no subtype, so decoding
  // it fails.
  it.each<[string, ApiResult<unknown[]>]>([
    ["a failed request", failure({ status: 500, success: false })],
    ["a catalogue that does not decode", success([{ id: "1", type: "Shop" }])],
  ])("ends in the error state after %s and asks again on the next call", async (_, reply) => {
    const { cubit, getPlaceTypes } = cubitOver(reply, success(catalogue));
    await cubit.getPlaceTypes();
    expect(cubit.state).toEqual({ kind: "PlaceTypesError" });
    // With no catalogue loaded, choosing or clearing a type must leave the error state as it is.
    cubit.updateSubType("Shop");
    cubit.removeSubType();
    expect(cubit.state).toEqual({ kind: "PlaceTypesError" });
    await cubit.getPlaceTypes();
    expect(cubit.state).toEqual(loaded([]));
    expect(getPlaceTypes).toHaveBeenCalledTimes(2);
  });
});
