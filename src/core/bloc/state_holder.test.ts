import { describe, expect, it, vi } from "vitest";
import { DrawerCubit } from "../../presentation/bloc/drawer/drawer_cubit";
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
    cubit.set([1]);
    expect(listener).not.toHaveBeenCalled();
    cubit.set([1, 2]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("wake listeners for every drawer toggle", () => {
    const drawer = new DrawerCubit();
    const listener = vi.fn();
    drawer.subscribe(listener);
    drawer.toggle();
    drawer.toggle();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("ignore emits after close", () => {
    const cubit = new CounterCubit();
    cubit.close();
    cubit.set([5]);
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
          started.push(event.label);
          await event.release;
          emit({ kind: "done", label: event.label });
        });
      }
    }
    const bloc = new SlowBloc();
    const seen: string[] = [];
    bloc.subscribe((state) => state.kind === "done" && seen.push(state.label));
    let releaseFirst = () => {};
    const first = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    bloc.add({ kind: "wait", release: first, label: "first" });
    bloc.add({ kind: "wait", release: Promise.resolve(), label: "second" });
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
});
