/*
 * Mounts small components under one or two nested holder scopes and checks which holders they get,
 * when those holders close and how often the components draw. The probe components push what a
 * hook returned into an array owned by the test, so each render or press leaves a trace. A
 * registry closes in a microtask after its last scope is released, and a look-up made before
 * readiness waits on a promise. Tests of either therefore let pending promises run before
 * checking.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Cubit } from "./cubit";
import {
  type HolderReadiness,
  HolderRegistry,
  HolderScope,
  useHolder,
  useHolderLookup,
  useHolderSelection,
  useHolderState,
} from "./holder_scope";

class CounterCubit extends Cubit<{ readonly kind: "count"; readonly value: number }> {
  constructor() {
    super({ kind: "count", value: 0 });
  }
  increment() {
    // Builds a new object because `emit` compares the next state with the current one by value; a
    // state changed in place would equal itself and wake no listener.
    this.emit({ kind: "count", value: this.state.value + 1 });
  }
}

class FormCubit extends Cubit<{ readonly kind: "form" }> {
  constructor() {
    super({ kind: "form" });
  }
}

function Counter() {
  const counter = useHolder(CounterCubit);
  const { value } = useHolderState(counter);
  return (
    <button type="button" onClick={() => counter.increment()}>
      {`Count ${value}`}
    </button>
  );
}

function Lookups({ found }: { readonly found: unknown[] }) {
  // Each render appends two entries, the counter first.
  found.push(useHolder(CounterCubit), useHolder(FormCubit));
  return null;
}

function Redrawn({ counter }: { readonly counter: CounterCubit }) {
  // This count belongs to the component, so a press redraws it without touching the holder.
  const [renders, setRenders] = useState(0);
  const { value } = useHolderState(counter);
  return (
    <button type="button" onClick={() => setRenders(renders + 1)}>
      {`${renders} ${value}`}
    </button>
  );
}

function LookUpOnPress({ found }: { readonly found: unknown[] }) {
  const lookUp = useHolderLookup();
  return (
    <button type="button" onClick={() => void lookUp(CounterCubit).then((counter) => found.push(counter))}>
      Look up
    </button>
  );
}

function PastTwo({ counter, drawn }: { readonly counter: CounterCubit; readonly drawn: boolean[] }) {
  // The arrow function is new on every render, yet its boolean result compares equal by
  // `Object.is` until it flips.
  const past = useHolderSelection(counter, (state) => state.value > 2);
  drawn.push(past);
  return null;
}

const settle = () => act(() => Promise.resolve());

describe("a holder scope", () => {
  it("keeps its holders open through strict mode's remount, so taps still count", async () => {
    const registry = new HolderRegistry([[CounterCubit, () => new CounterCubit()]]);
    render(
      <StrictMode>
        <HolderScope registry={registry}>
          <Counter />
        </HolderScope>
      </StrictMode>,
    );
    // Strict mode sets the effect up, tears it down and sets it up again, so the scope count goes
    // 1, 0, 1. The queued check runs after that, finds 1 and leaves the registry open.
    await settle();
    await userEvent.click(screen.getByRole("button"));
    // A closed holder ignores emits, so the label would have stayed at "Count 0".
    expect(screen.getByRole("button").textContent).toBe("Count 1");
    expect(registry.isClosed).toBe(false);
  });

  it("closes its holders when it is really taken down, and then refuses look-ups", async () => {
    const registry = new HolderRegistry([[CounterCubit, () => new CounterCubit()]]);
    const view = render(
      <HolderScope registry={registry}>
        <Counter />
      </HolderScope>,
    );
    // Fetched before unmounting, since a closed registry throws on every look-up.
    const counter = registry.get(CounterCubit);
    view.unmount();
    // Releasing the scope only queues the close, so one microtask turn has to pass first.
    await Promise.resolve();
    expect(counter.isClosed).toBe(true);
    expect(() => registry.get(CounterCubit)).toThrow(
      /CounterCubit was looked up in a holder scope that is closed/,
    );
  });

  it("lets a nested scope own its holders and find the others in the scope around it", () => {
    const root = new HolderRegistry([[CounterCubit, () => new CounterCubit()]]);
    const screenScope = new HolderRegistry([[FormCubit, () => new FormCubit()]]);
    const found: unknown[] = [];
    render(
      <HolderScope registry={root}>
        <HolderScope registry={screenScope}>
          <Lookups found={found} />
        </HolderScope>
      </HolderScope>,
    );
    expect(found).toEqual([root.get(CounterCubit), screenScope.get(FormCubit)]);
    // Walking outwards is done by the hooks over the chain of scopes; a registry asked directly
    // knows only its own factories.
    expect(() => screenScope.get(CounterCubit)).toThrow("No provider for CounterCubit");
  });

  it("finds, from a nested scope, the root's holders added with later code, a look-up before then waiting for them", async () => {
    let added: () => void = () => {};
    const ready = new Promise<void>((resolve) => (added = resolve));
    const readiness: HolderReadiness = { isReady: () => false, ready, need: () => ready };
    // No registry provides the counter yet, so the walk outwards ends at the outermost scope, and
    // the look-up waits on this registry's readiness rather than the nested one's.
    const root = new HolderRegistry([], readiness);
    const found: unknown[] = [];
    render(
      <HolderScope registry={root}>
        <HolderScope registry={new HolderRegistry([[FormCubit, () => new FormCubit()]])}>
          <LookUpOnPress found={found} />
        </HolderScope>
      </HolderScope>,
    );
    await userEvent.click(screen.getByRole("button"));
    await settle();
    expect(found).toEqual([]);
    // The factory has to be in place before the promise settles, because the waiting look-up then
    // calls `get`, which throws without one.
    root.add([[CounterCubit, () => new CounterCubit()]]);
    added();
    await vi.waitFor(() => expect(found).toEqual([root.get(CounterCubit)]));
    await userEvent.click(screen.getByRole("button"));
    await vi.waitFor(() => expect(found).toEqual([root.get(CounterCubit), root.get(CounterCubit)]));
  });

  it("subscribes the state hook once however often its component redraws", async () => {
    const counter = new CounterCubit();
    const subscribe = vi.spyOn(counter, "subscribe");
    render(<Redrawn counter={counter} />);
    // Each press is awaited, as `renders + 1` uses the value from the last drawing.
    for (let i = 0; i < 3; i++) await userEvent.click(screen.getByRole("button"));
    act(() => counter.increment());
    expect(screen.getByRole("button").textContent).toBe("3 1");
    // The hook memoises its subscribe function per holder; a new function on each render would
    // make React resubscribe every time.
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it("draws a component that selects a part of the state only when that part changes", () => {
    const counter = new CounterCubit();
    const drawn: boolean[] = [];
    render(<PastTwo counter={counter} drawn={drawn} />);
    for (let i = 0; i < 5; i++) act(() => counter.increment());
    // The value runs from 1 to 5, but `value > 2` changes only at 3, which gives one first draw
    // and one redraw.
    expect(drawn).toEqual([false, true]);
  });
});
