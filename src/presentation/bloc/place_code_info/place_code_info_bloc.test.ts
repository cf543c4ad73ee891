/*
 * Checks the exact run of states PlaceCodeInfoBloc emits for a record load and for a suggestion,
 * over a repository of mocked methods. Adding an event does not wait for its handler, so each test
 * polls the bloc's state with vi.waitFor before it goes on. The two flows differ in what they
 * keep: a load carries the earlier record along, while a suggestion first clears it.
 */
import { describe, expect, it, vi } from "vitest";
import { type ApiResult, failure, success } from "../../../core/api_result";
import type { Repository } from "../../../data/repository/repository";
import type { SuccessResponse } from "../../../domain/models/success_response/success_response";
import { PlaceCodeEvent } from "./place_code_event";
import { PlaceCodeInfoBloc } from "./place_code_info_bloc";
import type { PlaceCodeState } from "./place_code_state";

const record = { placeCode: "GUL1234", placeName: "Rahman Pharmacy", thana: "Gulshan" };
const refused = { status: 422, success: false, message: "No place has this place code" };

/**
 * The cast lets a test supply just the methods its events reach; calling one that was left out
 * would throw.
 */
function blocOver(repository: Partial<Repository>) {
  const bloc = new PlaceCodeInfoBloc(repository as Repository);
  const seen: PlaceCodeState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return { bloc, seen };
}

describe("PlaceCodeInfoBloc", () => {
  it("loads a record, and keeps it through a later failed load", async () => {
    const getPlaceCodeInfo = vi
      .fn()
      .mockResolvedValueOnce(success(record))
      .mockResolvedValueOnce(failure(refused));
    const { bloc, seen } = blocOver({ getPlaceCodeInfo });
    bloc.add(PlaceCodeEvent.placeInfo("GUL1234"));
    // Events run concurrently, so the second load is added only once the first has ended;
    // otherwise their states could interleave.
    await vi.waitFor(() => expect(bloc.state.status).toBe("success"));
    bloc.add(PlaceCodeEvent.placeInfo("GUL1234"));
    await vi.waitFor(() => expect(bloc.state.status).toBe("error"));
    expect(seen).toEqual([
      { status: "loading" },
      { status: "success", placeCodeResponse: record },
      { status: "loading", placeCodeResponse: record },
      { status: "error", placeCodeResponse: record, errorResponse: refused },
    ]);
  });

  it.each<[string, ApiResult<SuccessResponse>, PlaceCodeState]>([
    ["is sent", success({ message: "Thanks", status: 200 }), { status: "update" }],
    ["is refused", failure(refused), { status: "error", errorResponse: refused }],
  ])("starts a suggestion from a cleared state and tells when it %s", async (_, reply, outcome) => {
    const sendSuggestion = vi.fn(async () => reply);
    const getPlaceCodeInfo = vi.fn(async () => success(record));
    const { bloc, seen } = blocOver({ sendSuggestion, getPlaceCodeInfo });
    // A record is loaded first so that there is something for the suggestion to clear.
    bloc.add(PlaceCodeEvent.placeInfo("GUL1234"));
    await vi.waitFor(() => expect(bloc.state.status).toBe("success"));
    // Empties the array in place, because the subscriber keeps pushing to this same array; the
    // states of the load are left out of the check below.
    seen.length = 0;
    const suggestion = { place_code: "GUL1234", reason: "Renamed" };
    bloc.add(PlaceCodeEvent.sendSuggestion(suggestion));
    await vi.waitFor(() => expect(bloc.state).toEqual(outcome));
    // The leading "initial" drops the record, which is why neither outcome carries a
    // placeCodeResponse.
    expect(seen).toEqual([{ status: "initial" }, { status: "loading" }, outcome]);
    expect(sendSuggestion).toHaveBeenCalledWith(suggestion);
  });
});
