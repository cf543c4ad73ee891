/*
 * Drives the reverse-geocoding bloc against a repository whose replies stay pending until the test
 * releases them, so that the loading state and the order of arrival can be checked. The tests add
 * events, release the replies by latitude and compare the bloc's current state with the expected
 * one.
 */
import { describe, expect, it } from "vitest";
import { type ApiResult, failure, success } from "../../../core/api_result";
import type { Repository } from "../../../data/repository/repository";
import type { ReverseGeoPlace } from "../../../domain/models/reverse_geo_response/reverse_geo_place";
import { ReverseGeoBloc } from "./reverse_geo_bloc";
import { ReverseGeoEvent } from "./reverse_geo_event";
import { ReverseGeoState } from "./reverse_geo_state";

type Reply = ApiResult<ReverseGeoPlace[]>;

/** A repository whose replies the test releases one by one, in any order. */
function heldReplies() {
  const pending: { lat: number; resolve: (reply: Reply) => void }[] = [];
  const repository = {
    getReverseGeoResponse: (lat: number) => new Promise<Reply>((resolve) => pending.push({ lat, resolve })),
  } as unknown as Repository;
  const release = async (lat: number, reply: Reply) => {
    // A request stays in the list after its release and `find` takes the first match, so lookups
    // within one test need different latitudes.
    pending.find((request) => request.lat === lat)?.resolve(reply);
    // Resolving only queues the bloc's continuation; this await lets it run and emit before the
    // caller looks at the state.
    await Promise.resolve();
  };
  return { repository, release };
}

describe("ReverseGeoBloc", () => {
  it("loads, then holds the reply's place or its failure", async () => {
    const { repository, release } = heldReplies();
    const bloc = new ReverseGeoBloc(repository);
    const place: ReverseGeoPlace = { address: "House 1, Road 2", placeCode: "ABC1" };
    bloc.add(ReverseGeoEvent.reverseGeoSearch(23.8, 90.4));
    // Emitted before the handler's first await, so it is already there when `add` returns.
    expect(bloc.state).toEqual(ReverseGeoState.isLoading());
    await release(23.8, success([place]));
    expect(bloc.state).toEqual(ReverseGeoState.isGetGeoData([place]));
    const error = { status: 500, success: false, message: "Lookup failed" };
    bloc.add(ReverseGeoEvent.reverseGeoSearch(1, 2));
    await release(1, failure(error));
    expect(bloc.state).toEqual(ReverseGeoState.isError(error));
  });

  it("runs two taps at once; the reply that arrives last is the state", async () => {
    const { repository, release } = heldReplies();
    const bloc = new ReverseGeoBloc(repository);
    bloc.add(ReverseGeoEvent.reverseGeoSearch(1, 1));
    bloc.add(ReverseGeoEvent.reverseGeoSearch(2, 2));
    // The later request is answered first, so the older reply arrives last and replaces SECOND.
    await release(2, success([{ placeCode: "SECOND" }]));
    await release(1, success([{ placeCode: "FIRST" }]));
    expect(bloc.state).toEqual(ReverseGeoState.isGetGeoData([{ placeCode: "FIRST" }]));
  });
});
