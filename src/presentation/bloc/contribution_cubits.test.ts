/*
 * Runs one set of expectations over three cubits whose operation makes a single service call. A
 * case hides the differences between them: it builds its cubit over a mocked service, calls the
 * operation, and says which final state a success and a failure must give. The shared tests then
 * feed in a reply and look at the recorded states.
 */
import { describe, expect, it, vi } from "vitest";
import { type ApiResult, FALLBACK_ERROR_TEXT, failure, success } from "../../core/api_result";
import type { ApiService } from "../../data/api_service/api_service";
import { sampleAddNewPlaceDto } from "../../data/api_service/test_support/samples";
import type { UserApiService } from "../../data/api_service/user_api_service";
import { AddNewPlaceSuggestionCubit } from "./add_new_place_suggestion/add_new_place_suggestion_cubit";
import { AuthUserNearbyPlaceCubit } from "./auth_user_nearby_place/auth_user_nearby_place_cubit";
import { PlaceNotExistCubit } from "./place_not_exist/place_not_exist_cubit";

const places = [{ name: "Rahman Pharmacy", uCode: "GUL1234" }];

interface Case {
  readonly name: string;
  /** Runs the cubit's operation over a service that answers `reply`; gives the states it went through. */
  readonly run: (reply: ApiResult<unknown>) => Promise<unknown[]>;
  readonly value: unknown;
  readonly loaded: unknown;
  /** The state after a failure with the message "Refused", and after one without a message or reply. */
  readonly failed: (message: string, status: number) => unknown;
}

/**
 * Subscribes before the operation starts, so that the loading state is caught too. The state held
 * since construction is not recorded, which is why a success gives two entries and not three.
 */
async function statesOf(
  cubit: { subscribe(listener: (state: unknown) => void): () => void },
  operation: () => Promise<void>,
) {
  const seen: unknown[] = [];
  cubit.subscribe((state) => seen.push(state));
  await operation();
  return seen;
}

const cases: Case[] = [
  {
    name: "AddNewPlaceSuggestionCubit",
    run: (reply) => {
      // The object has just the one method the cubit calls; the cast through `unknown` lets it
      // stand in for the whole service.
      const cubit = new AddNewPlaceSuggestionCubit({
        addNewPlaceSuggestion: vi.fn(async () => reply),
      } as unknown as ApiService);
      return statesOf(cubit, () => cubit.addNewPlaceSuggestionSuccess(sampleAddNewPlaceDto));
    },
    value: { success: true },
    loaded: { kind: "AddNewPlaceSuggestionSuccess" },
    failed: (message, status) => ({ kind: "AddNewPlaceSuggestionFailure", message, status }),
  },
  {
    name: "PlaceNotExistCubit",
    run: (reply) => {
      const cubit = new PlaceNotExistCubit({
        placeNotExist: vi.fn(async () => reply),
      } as unknown as ApiService);
      return statesOf(cubit, () => cubit.placeNotExist("", undefined, "GUL1234", "Permanently closed"));
    },
    value: true,
    loaded: { kind: "PlaceNotExistLoaded" },
    failed: (message, status) => ({ kind: "PlaceNotExistError", message, status }),
  },
  {
    name: "AuthUserNearbyPlaceCubit",
    run: (reply) => {
      const cubit = new AuthUserNearbyPlaceCubit({
        getNearByPlace: vi.fn(async () => reply),
      } as unknown as UserApiService);
      return statesOf(cubit, () => cubit.getNearByPlace(23.8, 90.4));
    },
    value: places,
    loaded: { kind: "AuthUserNearbyPlaceLoaded", places },
    // This error state carries neither message nor status, so both failure rows expect the same
    // value.
    failed: () => ({ kind: "AuthUserNearbyPlaceError" }),
  },
];

describe.each(cases)("$name", ({ run, value, loaded, failed }) => {
  it("is loading while the service works, then holds its answer", async () => {
    const seen = await run(success(value));
    // The length pins that exactly one state comes before the answer; the content of that first
    // state is not compared.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(loaded);
  });

  it.each([
    ["the service's message", "Refused", "Refused"],
    ["the fallback text", undefined, FALLBACK_ERROR_TEXT],
  ])("holds a failure with %s", async (_, message, shown) => {
    // The row with a message uses status 422 and the one without uses 0, so a state that carries a
    // status must pass on the number it was given.
    const status = message ? 422 : 0;
    const seen = await run(failure({ status, success: false, message }));
    expect(seen.at(-1)).toEqual(failed(shown, status));
  });
});
