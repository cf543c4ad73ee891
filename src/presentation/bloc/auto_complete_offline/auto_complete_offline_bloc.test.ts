/*
 * Checks the bloc that keeps the history of chosen places, on a real database service over a fake
 * box store. `send` adds one event and returns the states up to the first that is not initial, so
 * a test can check the whole passage or await the end of one event before sending the next.
 * Comparing the state with `getAllData` shows where the list differs from the store: it runs
 * newest first and leaves out repeats. The last two tests make a write and a removal fail and
 * expect the list to match what is still held.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AutoCompleteDbService } from "../../../data/db_service/auto_complete_db_service";
import { initLocalRecordStore } from "../../../data/db_service/local_record_store";
import type { AutoCompletePlace } from "../../../domain/models/autocomplete_response/auto_complete_place";
import { FakeBoxStore } from "../../../platform/box_store/fake_box_store";
import { FakeDocumentsDirectory } from "../../../platform/documents/fake_documents_directory";
import { AutoCompleteOfflineBloc, HISTORY_NOT_KEPT_TEXT } from "./auto_complete_offline_bloc";
import { AutoCompleteOfflineEvent } from "./auto_complete_offline_event";
import { AutoCompleteOfflineState } from "./auto_complete_offline_state";

const place = (address: string, placeCode: string): AutoCompletePlace => ({ address, placeCode });
const a = place("A street", "A1");
const b = place("B street", "B1");

/** The states the bloc emits from now until one settles the list. */
function statesUntilSettled(bloc: AutoCompleteOfflineBloc): Promise<AutoCompleteOfflineState[]> {
  const seen: AutoCompleteOfflineState[] = [];
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      seen.push(state);
      // Initial marks work under way, so the first state of another kind ends the wait. An event
      // that left the bloc in initial would keep this promise open.
      if (state.kind !== "initial") {
        stop();
        resolve(seen);
      }
    });
  });
}

async function send(bloc: AutoCompleteOfflineBloc, event: AutoCompleteOfflineEvent) {
  // The subscription comes before the event, so a state emitted while the event is being added is
  // not missed.
  const states = statesUntilSettled(bloc);
  bloc.add(event);
  return states;
}

describe("AutoCompleteOfflineBloc", () => {
  let boxStore: FakeBoxStore;
  let db: AutoCompleteDbService;
  let bloc: AutoCompleteOfflineBloc;
  let told: string[];
  // The record store is initialised on the same box store that the database service gets, and
  // before the first event reads it. `told` collects the messages meant for the user.
  beforeEach(async () => {
    boxStore = new FakeBoxStore();
    await initLocalRecordStore({ boxStore, documents: new FakeDocumentsDirectory() });
    db = new AutoCompleteDbService(boxStore);
    told = [];
    bloc = new AutoCompleteOfflineBloc(db, (message) => told.push(message));
  });

  it("starts in initial and reports an empty store as isEmpty", async () => {
    expect(bloc.state).toEqual(AutoCompleteOfflineState.initial());
    expect(await send(bloc, AutoCompleteOfflineEvent.getData())).toEqual([
      AutoCompleteOfflineState.isEmpty(),
    ]);
  });

  // Two choices are the same only when both address and code match. For A, B, A the newest A
  // leads, B follows and the oldest A is left out of the list, while the store still holds three
  // entries.
  it.each<[string, AutoCompletePlace[], AutoCompletePlace[]]>([
    ["A, B, A lists A, B", [a, b, a], [a, b]],
    ["A, A lists A once", [a, a], [a]],
    [
      "one address with two codes lists both",
      [place("Same", "X1"), place("Same", "X2")],
      [place("Same", "X2"), place("Same", "X1")],
    ],
    [
      "one code with two addresses lists both",
      [place("One", "C"), place("Two", "C")],
      [place("Two", "C"), place("One", "C")],
    ],
  ])("choosing %s, newest first, and stores every choice", async (_, chosen, listed) => {
    // Each save settles before the next is sent, which makes the order of choices certain.
    for (const choice of chosen) await send(bloc, AutoCompleteOfflineEvent.save(choice));
    expect(bloc.state).toEqual(AutoCompleteOfflineState.isLoaded(listed));
    expect(await db.getAllData()).toEqual(chosen);
  });

  it("passes through initial while a save is carried out", async () => {
    // The first save moves the bloc out of initial. From a fresh bloc the passage through initial
    // would not show, as the empty store test lists isEmpty alone.
    await send(bloc, AutoCompleteOfflineEvent.save(a));
    expect(await send(bloc, AutoCompleteOfflineEvent.save(b))).toEqual([
      AutoCompleteOfflineState.initial(),
      AutoCompleteOfflineState.isLoaded([b, a]),
    ]);
  });

  it("empties the store on deleteAll, through initial to isEmpty", async () => {
    await send(bloc, AutoCompleteOfflineEvent.save(a));
    expect(await send(bloc, AutoCompleteOfflineEvent.deleteAll())).toEqual([
      AutoCompleteOfflineState.initial(),
      AutoCompleteOfflineState.isEmpty(),
    ]);
    expect(await db.getAllData()).toEqual([]);
  });

  it("lists what earlier runs stored", async () => {
    // Writing through the service directly leaves the bloc unaware of the places, as if they came
    // from an earlier run. B went in last, so it is listed first.
    await db.insertData(a);
    await db.insertData(b);
    await send(bloc, AutoCompleteOfflineEvent.getData());
    expect(bloc.state).toEqual(AutoCompleteOfflineState.isLoaded([b, a]));
  });

  it("tells the user when the store refuses a chosen place, and still lists what it held", async () => {
    await send(bloc, AutoCompleteOfflineEvent.save(a));
    // From here on the fake store refuses writes, so B is lost and the list falls back to A, which
    // was saved before.
    boxStore.refuseWrites = true;
    expect(await send(bloc, AutoCompleteOfflineEvent.save(b))).toEqual([
      AutoCompleteOfflineState.initial(),
      AutoCompleteOfflineState.isLoaded([a]),
    ]);
    expect(told).toEqual([HISTORY_NOT_KEPT_TEXT]);
    boxStore.refuseWrites = false;
    expect(await db.getAllData()).toEqual([a]);
  });

  it("lists what the store holds after a removal that failed", async () => {
    await send(bloc, AutoCompleteOfflineEvent.save(a));
    // This bloc shares the store that already holds A, but its removal rejects. It is built
    // without a message callback, so that argument is optional.
    const failing = new AutoCompleteOfflineBloc({
      insertData: (place) => db.insertData(place),
      getAllData: () => db.getAllData(),
      deleteAll: () => Promise.reject(new Error("The box is closed.")),
    });
    expect((await send(failing, AutoCompleteOfflineEvent.deleteAll())).at(-1)).toEqual(
      AutoCompleteOfflineState.isLoaded([a]),
    );
  });
});
