/*
 * Checks how holders publish states and how event-driven ones run their handlers, without React.
 * Each test defines or reuses a small holder, drives it by method calls or events, and reads the
 * outcome from its state, a listener or a recorded signal. Where order matters, a handler waits on
 * a promise the test resolves itself, so runs finish in a chosen order rather than by timing.
 * Outcomes that come after such a wait are polled for, while those of synchronous handlers are
 * checked at once.
 */
import { describe, expect, it, vi } from "vitest";
import { Bloc } from "./bloc";
import { Cubit } from "./cubit";

type Counter = { readonly kind: "value"; readonly items: readonly number[] };

class CounterCubit extends Cubit<Counter> {
  constructor() {
    super({ kind: "value", items: [1] });
  }
  set(items: readonly number[]) {
    this.emit({ kind: "value", items });
  }
}

describe("state holders", () => {
  it("wake no listener for a state equal by value to the current one", () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    // A new array with the same content as the initial one, so only a comparison by value keeps
    // the listener quiet.
    cubit.set([1]);
    expect(listener).not.toHaveBeenCalled();
    cubit.set([1, 2]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("ignore emits after close", () => {
    const cubit = new CounterCubit();
    cubit.close();
    cubit.set([5]);
    // `emit` returns before storing anything once closed, and the last state stays readable.
    expect(cubit.state.items).toEqual([1]);
  });

  it("run the handlers of events added in a row concurrently", async () => {
    type Event = { readonly kind: "wait"; readonly release: Promise<void>; readonly label: string };
    type State = { readonly kind: "done"; readonly label: string } | { readonly kind: "initial" };
    const started: string[] = [];
    class SlowBloc extends Bloc<Event, State> {
      constructor() {
        super({ kind: "initial" });
        this.on("wait", async (event, emit) => {
          // Runs before the first `await`, hence still inside the call to `add`.
          started.push(event.label);
          await event.release;
          emit({ kind: "done", label: event.label });
        });
      }
    }
    const bloc = new SlowBloc();
    const seen: string[] = [];
    bloc.subscribe((state) => state.kind === "done" && seen.push(state.label));
    // A placeholder until the promise's executor, which runs synchronously, puts the real resolver
    // here.
    let releaseFirst = () => {};
    const first = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    bloc.add({ kind: "wait", release: first, label: "first" });
    // Its promise is already resolved, so this run finishes first although it was added second.
    bloc.add({ kind: "wait", release: Promise.resolve(), label: "second" });
    // Checked without waiting: had the second event been queued behind the first, only "first"
    // would be here.
    expect(started).toEqual(["first", "second"]);
    await vi.waitFor(() => expect(seen).toEqual(["second"]));
    releaseFirst();
    await vi.waitFor(() => expect(seen).toEqual(["second", "first"]));
  });

  it("keep working after a handler throws", async () => {
    type Event = { readonly kind: "fail" } | { readonly kind: "ok" };
    class FragileBloc extends Bloc<Event, { readonly kind: string }> {
      constructor() {
        super({ kind: "initial" });
        this.on("fail", () => {
          // Thrown synchronously, so it reaches the `catch` block inside `add` rather than a
          // rejected promise, and `add` returns normally to the caller.
          throw new Error("boom");
        });
        this.on("ok", (_event, emit) => emit({ kind: "ok" }));
      }
    }
    const bloc = new FragileBloc();
    bloc.add({ kind: "fail" });
    bloc.add({ kind: "ok" });
    expect(bloc.state.kind).toBe("ok");
  });

  it("ignore events added after close", () => {
    type Event = { readonly kind: "ok" };
    const handled = vi.fn();
    class QuietBloc extends Bloc<Event, { readonly kind: string }> {
      constructor() {
        super({ kind: "initial" });
        this.on("ok", handled);
      }
    }
    const bloc = new QuietBloc();
    bloc.close();
    // `add` returns before it looks for a handler.
    bloc.add({ kind: "ok" });
    expect(handled).not.toHaveBeenCalled();
  });
});

describe("a restartable handler", () => {
  type Event = { readonly kind: "search"; readonly text: string; readonly reply: Promise<void> };
  type State = { readonly kind: "found"; readonly text: string } | { readonly kind: "initial" };
  class SearchBloc extends Bloc<Event, State> {
    readonly signals: AbortSignal[] = [];
    constructor() {
      super({ kind: "initial" });
      this.on(
        "search",
        async (event, emit, signal) => {
          // Keeps the signal of every run in the order they started, so a test can still inspect a
          // superseded one.
          this.signals.push(signal);
          await event.reply;
          emit({ kind: "found", text: event.text });
        },
        { restartable: true },
      );
    }
  }
  const gate = () => {
    let open = () => {};
    const reply = new Promise<void>((resolve) => {
      open = resolve;
    });
    // The executor has already replaced `open` by now, so the object carries the real resolver and
    // not the placeholder.
    return { reply, open };
  };

  it("aborts the run before it and drops that run's emits", async () => {
    const bloc = new SearchBloc();
    const seen: State[] = [];
    bloc.subscribe((state) => seen.push(state));
    const [first, second] = [gate(), gate()];
    bloc.add({ kind: "search", text: "gul", reply: first.reply });
    bloc.add({ kind: "search", text: "gulshan", reply: second.reply });
    // The second `add` aborts the first run's controller before starting its own handler.
    expect(bloc.signals.map((signal) => signal.aborted)).toEqual([true, false]);
    second.open();
    // Aborting doesn't stop the first handler: it resumes here and calls `emit`, which drops the
    // state because its signal is aborted.
    first.open();
    await vi.waitFor(() => expect(seen).toEqual([{ kind: "found", text: "gulshan" }]));
    // Gives the superseded run its turn as well, so that a late "gul" would show up in the last
    // check.
    await first.reply;
    await Promise.resolve();
    expect(seen).toEqual([{ kind: "found", text: "gulshan" }]);
  });

  it("aborts the run still going when the holder closes", () => {
    const bloc = new SearchBloc();
    // This gate is never opened, so the run is still waiting when the holder closes.
    bloc.add({ kind: "search", text: "gul", reply: gate().reply });
    bloc.close();
    expect(bloc.signals[0]?.aborted).toBe(true);
  });
});
