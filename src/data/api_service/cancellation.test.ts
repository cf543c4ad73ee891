// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ApiResult } from "../../core/api_result";
import { Bloc } from "../../core/bloc/bloc";
import { createInterceptorContext } from "../../core/interceptor/interceptor_context";
import type { AutoComplete } from "../../domain/models/autocomplete_response/auto_complete";
import { IRepository, type Repository } from "../repository/repository";
import { IApiService } from "./api_service";
import { installFakePlatform } from "./test_support/fake_platform";
import { onlineInterceptorContext } from "./test_support/interceptor_contexts";
import { type RecordingServer, startRecordingServer } from "./test_support/recording_server";

/**
 * Drives searches through the whole path, from a bloc's event through repository and service to a
 * local server, and looks at both ends: which requests arrived or were abandoned, and which states
 * were emitted. The point in time at which a search is superseded decides the outcome. Once its
 * request is out, the abort reaches the wire; while the connection check is still pending, the
 * request goes out all the same and its reply is dropped.
 */
type SearchEvent = { readonly kind: "search"; readonly text: string };
type SearchState =
  { readonly kind: "initial" } | { readonly kind: "found"; readonly result: ApiResult<AutoComplete> };

/** A holder that searches as autocomplete will: each keystroke supersedes the search before it. */
class SearchBloc extends Bloc<SearchEvent, SearchState> {
  /**
   * The handler hands its own `signal` down to the request, which is how superseding a search can
   * cancel it on the wire. With `restartable`, a new event takes over from the handler still
   * running instead of waiting for it.
   */
  constructor(repository: Repository) {
    super({ kind: "initial" });
    this.on(
      "search",
      async ({ text }, emit, signal) =>
        emit({ kind: "found", result: await repository.getAutoComplete(text, { signal }) }),
      { restartable: true },
    );
  }
}

let server: RecordingServer;
// The fake platform has to be in place before a search, as `plainGet` takes its HTTP client from
// `platform()`.
beforeEach(async () => {
  installFakePlatform();
  server = await startRecordingServer();
});
afterEach(() => server.close());

describe("a superseded search", () => {
  it("is cancelled on the wire, and only the latest search's reply is shown", async () => {
    // The promise never settles, so the search for "gul" stays in flight until it is cancelled.
    // The "&" in the match matters: "q=gulshan&" does not contain "q=gul&", so the second search
    // gets its reply.
    server.handle((request) =>
      request.url.includes("q=gul&")
        ? new Promise(() => {})
        : {
            body: {
              places: [{ address: "Gulshan Avenue", place_code: "GUL1" }],
              status: 200,
              session_id: "s1",
            },
          },
    );
    const api = new IApiService({
      settings: { publicApiBaseUrl: `${server.origin}/api/2.1/` },
      interceptorContext: onlineInterceptorContext(),
    });
    const bloc = new SearchBloc(new IRepository(api));
    const states: SearchState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add({ kind: "search", text: "gul" });
    // The first request must have arrived before the next event is added. Superseded sooner, it
    // would be sent without its signal and never be abandoned.
    await expect.poll(() => server.requests.length).toBe(1);
    bloc.add({ kind: "search", text: "gulshan" });
    await expect.poll(() => server.abandoned).toEqual([expect.stringContaining("q=gul&")]);
    // The cancelled search also ends in a result, the fixed failure record, so a single state
    // shows that its `emit` had no effect.
    await expect.poll(() => states.length).toBe(1);
    expect(states[0]).toMatchObject({ result: { ok: true, value: { places: [{ placeCode: "GUL1" }] } } });
  });
});

describe("a search given up before it is sent", () => {
  it("still reaches the server, once the connection check is done, and its reply goes unused", async () => {
    // Replaced at once by the function that settles `checking`, as a promise runs its executor
    // synchronously.
    let connectionChecked = () => {};
    const checking = new Promise<boolean>((resolve) => {
      connectionChecked = () => resolve(true);
    });
    // Both searches wait on the same pending promise, so neither is sent until `connectionChecked`
    // is called.
    const interceptorContext = createInterceptorContext({
      hasInternet: () => checking,
      showNoInternet: () => {},
    });
    const api = new IApiService({
      settings: { publicApiBaseUrl: `${server.origin}/api/2.1/` },
      interceptorContext,
    });
    const bloc = new SearchBloc(new IRepository(api));
    const states: SearchState[] = [];
    bloc.subscribe((state) => states.push(state));
    // The session id tells the replies apart: "q=gu&" gives "s-gu", and "q=g&" gives "s-g".
    server.handle((request) => ({
      body: { places: [], status: 200, session_id: request.url.includes("q=gu&") ? "s-gu" : "s-g" },
    }));

    bloc.add({ kind: "search", text: "g" });
    bloc.add({ kind: "search", text: "gu" });
    connectionChecked();

    // "g" was aborted before sending, so `plainGet` sends it with no signal at all and it arrives
    // like any other.
    await expect
      .poll(() => server.requests.map((request) => new URL(request.url, server.origin).searchParams.get("q")))
      .toEqual(["g", "gu"]);
    await expect
      .poll(() => states)
      .toEqual([
        { kind: "found", result: { ok: true, value: { places: [], status: 200, sessionId: "s-gu" } } },
      ]);
  });
});
