/*
 * Drives `Outbox` through its public calls with a scripted `send`, and checks what goes out, in
 * what order, and what stays waiting. The `tabs` helper puts two outboxes over one store, one set
 * of locks and one `send` mock, so that a test can play two tabs or use just the first. Ids and
 * times come from counters, and the account is an object a test can change between passes. Unless
 * a test gives retry waits there are none, so a pass that met no connection sets no timer.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalLocks } from "../../platform/locks/local_locks";
import { FakeOutboxStore } from "../../platform/outbox/fake_outbox_store";
import type { SendOutcome } from "./contribution_sender";
import { type NewWaitingContribution, Outbox, type OutboxOptions } from "./outbox";
import type { WaitingContribution } from "./waiting_contribution";

const edit = (place: string): NewWaitingContribution => ({
  contribution: { kind: "edit", suggestion: { place_code: place, request_type: "UPDATE" } },
  place,
});
const photos = (place: string, accountId: string): NewWaitingContribution => ({
  contribution: { kind: "photos", placeCode: place, photos: [{ name: "a.jpg", file: new Blob(["a"]) }] },
  place,
  accountId,
});

/** Two tabs of one app: one store and one set of locks, an outbox each. */
function tabs(
  answer: (item: WaitingContribution) => Promise<SendOutcome>,
  account = { id: "7" as string | undefined },
  retry: Pick<OutboxOptions, "hasNetwork" | "retryAfterMs"> = { retryAfterMs: [] },
) {
  const store = new FakeOutboxStore();
  const locks = new LocalLocks();
  const send = vi.fn(answer);
  let clock = 0;
  let ids = 0;
  const tab = () =>
    new Outbox({
      store,
      locks,
      send,
      // Reads `account.id` at each call, so a test that changes it signs the user in or out for
      // the next pass.
      currentAccount: async () => account.id,
      // Each item gets a later time than the one before (1, 2, ...), so sorting by `createdAt`
      // never meets a tie.
      now: () => ++clock,
      newId: () => `item-${++ids}`,
      ...retry,
    });
  return { first: tab(), second: tab(), send, account };
}

const sent: SendOutcome = { kind: "sent" };
const places = (items: readonly WaitingContribution[]) => items.map((item) => item.place);

describe("Outbox", () => {
  it("sends each waiting contribution once, oldest first, by its id, and then lets it go", async () => {
    const { first, second, send } = tabs(async () => {
      // The delay keeps the first pass running while the other two calls arrive: the second tab
      // asks for the same lock, and the repeated call on the first tab makes its pass run once
      // more.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return sent;
    });
    const told: string[] = [];
    first.onSent((item) => told.push(item.place));
    second.onSent((item) => told.push(item.place));
    await first.add(edit("A"));
    await second.add(edit("B"));
    await Promise.all([first.sendWaiting(), second.sendWaiting(), first.sendWaiting()]);
    expect(send.mock.calls.map(([item]) => [item.id, item.place])).toEqual([
      ["item-1", "A"],
      ["item-2", "B"],
    ]);
    // Both tabs write to one list, so a contribution sent or told twice would show as a third
    // entry. Sorting leaves open which tab did the sending.
    expect(told.sort()).toEqual(["A", "B"]);
    expect(await second.waiting()).toEqual([]);
  });

  it.each<[string, SendOutcome, (items: WaitingContribution[]) => void]>([
    [
      "without a connection keeps it, and the rest, for later",
      { kind: "notNow" },
      (items) =>
        expect(items.map((item) => [item.place, item.refusal])).toEqual([
          ["A", undefined],
          ["B", undefined],
        ]),
    ],
    [
      "refused keeps it with the services' message and goes on",
      { kind: "refused", message: "No place has this place code" },
      (items) =>
        expect(items.map((item) => [item.place, item.refusal])).toEqual([
          ["A", "No place has this place code"],
          ["B", "No place has this place code"],
        ]),
    ],
  ])("a contribution sent %s", async (_, outcome, check) => {
    const { first, send } = tabs(async () => outcome);
    await first.add(edit("A"));
    await first.add(edit("B"));
    await first.sendWaiting();
    check(await first.waiting());
    // "notNow" ends the pass at A, so B is not tried; a refusal lets the loop go on to B.
    expect(send).toHaveBeenCalledTimes(outcome.kind === "notNow" ? 1 : 2);
    send.mockClear();
    await first.sendWaiting();
    // A refusal is not sent again as it is.
    expect(send).toHaveBeenCalledTimes(outcome.kind === "notNow" ? 1 : 0);
  });

  it.each([
    { network: true, tries: 3 },
    { network: false, tries: 1 },
  ])(
    "after a pass that met no connection, tries again on its own while a network is there: $network",
    async ({ network, tries }) => {
      let answers = 0;
      // A connection that has just come back fails its first request, and the next one too.
      const { first, send } = tabs(async () => (++answers <= 2 ? { kind: "notNow" } : sent), undefined, {
        hasNetwork: async () => network,
        retryAfterMs: [5, 5, 5],
      });
      await first.add(edit("A"));
      await first.sendWaiting();
      // With a network the passes run at about 0, 5 and 10 ms: two fail, the third sends, and the
      // third wait stays unused. Without one, no timer is set after the first.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(send).toHaveBeenCalledTimes(tries);
      expect(places(await first.waiting())).toEqual(network ? [] : ["A"]);
    },
  );

  it("sends on a call that comes while a pass that met no connection asks whether there is a network", async () => {
    let connected = false;
    let asking: () => void = () => {};
    const asked = new Promise<void>((resolve) => (asking = resolve));
    const { first } = tabs(async () => (connected ? sent : { kind: "notNow" }), undefined, {
      // Signals that the first pass has ended and its retry step is asking. The answer comes 50 ms
      // later and is false, so no retry can empty the outbox: only the second `sendWaiting` call
      // can.
      hasNetwork: () => {
        asking();
        return new Promise((resolve) => setTimeout(() => resolve(false), 50));
      },
      retryAfterMs: [5],
    });
    await first.add(edit("A"));
    const firstPass = first.sendWaiting();
    await asked;
    connected = true;
    await Promise.all([firstPass, first.sendWaiting()]);
    expect(await first.waiting()).toEqual([]);
  });

  it("keeps what needs a sign-in until the account that made it is signed in again", async () => {
    const { first, send, account } = tabs(async () => sent);
    await first.add(photos("A", "7"));
    await first.add(edit("B"));
    // Signed out, then another account: the photos are skipped both times, while the edit needs no
    // sign-in and goes out in the first round.
    for (const other of [undefined, "8"]) {
      account.id = other;
      await first.sendWaiting();
    }
    expect(places(send.mock.calls.map(([item]) => item))).toEqual(["B"]);
    expect(places(await first.waiting())).toEqual(["A"]);
    account.id = "7";
    await first.sendWaiting();
    expect(await first.waiting()).toEqual([]);
  });

  it("does not send one cancelled while an earlier one was being sent", async () => {
    const { first, send } = tabs(async (item) => {
      // The pass has already read both items into its list, so only the second look at the store
      // before each send keeps B from going out.
      if (item.place === "A") await first.cancel("item-2");
      return sent;
    });
    await first.add(edit("A"));
    await first.add(edit("B"));
    await first.sendWaiting();
    expect(places(send.mock.calls.map(([item]) => item))).toEqual(["A"]);
  });
});
