import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { StateHolder } from "./state_holder";

// biome-ignore lint/suspicious/noExplicitAny: holders differ in their state types and constructor arguments
export type AnyHolder = StateHolder<any>;
// biome-ignore lint/suspicious/noExplicitAny: holder classes differ in their constructor arguments
export type HolderClass<H extends AnyHolder> = abstract new (...args: any[]) => H;
export type HolderFactory = readonly [HolderClass<AnyHolder>, () => AnyHolder];

/** Creates each holder the first time it is looked up, keeps it, and closes them all on `close`. */
export class HolderRegistry {
  readonly #factories = new Map<HolderClass<AnyHolder>, () => AnyHolder>();
  readonly #created = new Map<HolderClass<AnyHolder>, AnyHolder>();

  constructor(factories: readonly HolderFactory[]) {
    for (const [type, create] of factories) this.#factories.set(type, create);
  }

  get size(): number {
    return this.#factories.size;
  }

  has(type: HolderClass<AnyHolder>): boolean {
    return this.#created.has(type);
  }

  get<H extends AnyHolder>(type: HolderClass<H>): H {
    let holder = this.#created.get(type);
    if (!holder) {
      const create = this.#factories.get(type);
      if (!create) throw new Error(`No provider for ${type.name}`);
      holder = create();
      this.#created.set(type, holder);
    }
    return holder as H;
  }

  close(): void {
    for (const holder of this.#created.values()) holder.close();
    this.#created.clear();
  }
}

const HolderContext = createContext<HolderRegistry | null>(null);

export function HolderScope({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  useEffect(() => () => registry.close(), [registry]);
  return <HolderContext.Provider value={registry}>{children}</HolderContext.Provider>;
}

export function useHolder<H extends AnyHolder>(type: HolderClass<H>): H {
  const registry = useContext(HolderContext);
  if (!registry) throw new Error("useHolder needs a HolderScope above it");
  return registry.get(type);
}

export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
  );
}

/** Calls `onChange` for every new state of `holder`, with the latest callback. */
export function useHolderListener<S>(holder: StateHolder<S>, onChange: (state: S) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
