/*
 * Tests the suggestion search in two ways: a fixed pair of searches checks the text sent and the
 * state held, and a property test runs up to eight keystrokes against replies in generated orders.
 * Replies carry their search's index, which `reply` writes in and `answered` reads back, so the
 * property can compare states by age. Its rule is that the shown indexes only rise and end on the
 * newest.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type ApiResult, failure, success } from "../../../core/api_result";
import type { CallOptions } from "../../../data/api_service/api_settings";
import type { Repository } from "../../../data/repository/repository";
import type { AutoComplete } from "../../../domain/models/autocomplete_response/auto_complete";
import { AutoCompleteBloc } from "./auto_complete_bloc";
import { AutoCompleteEvent } from "./auto_complete_event";
import { AutoCompleteState } from "./auto_complete_state";

/** The reply to the `index`-th search: its session id and, when it fails, its status tell which it was. */
function reply(index: number, query: string, ok: boolean): ApiResult<AutoComplete> {
  // Search 3 fails with status 503 or succeeds with session "s3"; `answered` turns either one back
  // into 3.
  if (!ok) return failure({ status: 500 + index, success: false });
  return success({
    places: [{ address: `${query} Road`, placeCode: `P${index}` }],
    status: 200,
    sessionId: `s${index}`,
  });
}

/** Which search a state answers, or undefined for the initial state. */
function answered(state: AutoCompleteState): number | undefined {
  if (state.kind === "isGetPlaces") return Number(state.autoComplete.sessionId.slice(1));
  if (state.kind === "isError") return state.errorResponse.status - 500;
  return undefined;
}

describe("AutoCompleteBloc", () => {
  it("sends the whole text, untrimmed, and holds the reply with the text it answers, or its failure", async () => {
    const queries: string[] = [];
    const results = [reply(0, " gul ", true), reply(1, "x", false)];
    const repository = {
      getAutoComplete: async (query: string) => {
        queries.push(query);
        // The query has just been pushed, so the length less one is this call's own index: 0 for
        // the first search, 1 for the second.
        return results[queries.length - 1] as ApiResult<AutoComplete>;
      },
    } as unknown as Repository;
    const bloc = new AutoCompleteBloc(repository);
    expect(bloc.state).toEqual(AutoCompleteState.initial());

    bloc.add(AutoCompleteEvent.search(" gul "));
    // Adding an event returns before the reply is in, so the state is polled until it changes. The
    // second search waits for this, or it would cancel the first.
    await expect.poll(() => bloc.state.kind).toBe("isGetPlaces");
    expect(bloc.state).toMatchObject({ query: " gul ", autoComplete: { sessionId: "s0" } });
    bloc.add(AutoCompleteEvent.search("x"));
    await expect.poll(() => bloc.state).toEqual(AutoCompleteState.isError({ status: 501, success: false }));
    expect(queries).toEqual([" gul ", "x"]);
  });

  it("shows, for any order of replies to a run of keystrokes, no reply older than one shown and ends on the newest", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.record({ query: fc.string({ minLength: 1, maxLength: 4 }), ok: fc.boolean() }), {
          minLength: 1,
          maxLength: 8,
        }),
        async (s, keystrokes) => {
          const calls: { signal?: AbortSignal; settled: boolean }[] = [];
          // The scheduler holds each reply and releases it at a point of its own choosing, which
          // is how replies come to overtake one another.
          const answer = s.scheduleFunction(async (index: number, query: string) =>
            reply(index, query, keystrokes[index]?.ok ?? true),
          );
          const repository = {
            getAutoComplete: (query: string, { signal }: CallOptions = {}) => {
              const call = { signal, settled: false };
              // push returns the new length, so one less is the index of the call just recorded.
              const index = calls.push(call) - 1;
              return answer(index, query).finally(() => {
                call.settled = true;
              });
            },
          } as unknown as Repository;
          const bloc = new AutoCompleteBloc(repository);
          const shown: (number | undefined)[] = [];
          bloc.subscribe((state) => shown.push(answered(state)));

          // Keystrokes run in the order typed, while the replies of earlier ones may be released
          // between them.
          s.scheduleSequence(
            keystrokes.map(({ query }, index) => async () => {
              // The check below follows without an await, so it also requires that the older
              // search is cancelled within `add` itself.
              bloc.add(AutoCompleteEvent.search(query));
              // A keystroke cancels the search before it on the wire, unless its reply is already in.
              const before = calls[index - 1];
              if (before && !before.settled) expect(before.signal?.aborted).toBe(true);
            }),
          );
          await s.waitAll();
          // The holder applies the last reply a few microtasks after it is released.
          await new Promise((resolve) => setTimeout(resolve, 0));

          const newest = keystrokes.length - 1;
          // Each keystroke reaches the repository, even one that repeats the text before it.
          expect(calls).toHaveLength(keystrokes.length);
          expect(shown.at(-1)).toBe(newest);
          // Gaps are allowed, since a superseded reply is skipped: 0, 2, 4 passes, while 0, 2, 1
          // fails at the 1 and a repeated index fails too.
          shown.forEach((index, at) => {
            if (at > 0) expect(index).toBeGreaterThan(shown[at - 1] as number);
          });
        },
      ),
    );
  });
});
