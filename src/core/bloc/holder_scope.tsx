import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { StateHolder } from "./state_holder";

// biome-ignore lint/suspicious/noExplicitAny: holders differ in their state types and constructor arguments
export type AnyHolder = StateHolder<any>;
// biome-ignore lint/suspicious/noExplicitAny: holder classes differ in their constructor arguments
export type HolderClass<H extends AnyHolder> = abstract new (...args: any[]) => H;
export type HolderFactory = readonly [HolderClass<AnyHolder>, () => AnyHolder];

/**
 * Creates each of its holders the first time it is looked up and keeps it until the registry closes.
 * A closed registry hands out nothing: a look-up then is a fault of the caller.
 */
export class HolderRegistry {
  readonly #factories = new Map<HolderClass<AnyHolder>, () => AnyHolder>();
  readonly #created = new Map<HolderClass<AnyHolder>, AnyHolder>();
  #scopes = 0;
  #closed = false;

  constructor(factories: readonly HolderFactory[]) {
    for (const [type, create] of factories) this.#factories.set(type, create);
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Whether the registry has a factory for `type`. */
  provides(type: HolderClass<AnyHolder>): boolean {
    return this.#factories.has(type);
  }

  get<H extends AnyHolder>(type: HolderClass<H>): H {
    if (this.#closed) throw new Error(`${type.name} was looked up in a holder scope that is closed`);
    let holder = this.#created.get(type);
    if (!holder) {
      const create = this.#factories.get(type);
      if (!create) throw new Error(`No provider for ${type.name}`);
      holder = create();
      this.#created.set(type, holder);
    }
    return holder as H;
  }

  /**
   * Counts one mounted scope; the returned function releases it. The registry closes once no scope holds
   * it after the current task's effects have run, so an effect that is torn down and set up again at
   * once (as React's strict mode does) leaves the holders open.
   */
  retain(): () => void {
    this.#scopes += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#scopes -= 1;
      queueMicrotask(() => {
        if (this.#scopes === 0) this.close();
      });
    };
  }

  close(): void {
    this.#closed = true;
    for (const holder of this.#created.values()) holder.close();
    this.#created.clear();
  }
}

/** The scopes from the nearest outwards. */
interface ScopeChain {
  readonly registry: HolderRegistry;
  readonly parent: ScopeChain | null;
}

const HolderContext = createContext<ScopeChain | null>(null);

/**
 * Provides the registry's holders below it. Inside another scope, holders it has no factory for come
 * from the scope around it, so a screen can own a form holder beside the root's.
 */
export function HolderScope({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  const parent = useContext(HolderContext);
  const chain = useRef<ScopeChain | null>(null);
  if (chain.current?.registry !== registry || chain.current.parent !== parent) {
    chain.current = { registry, parent };
  }
  useEffect(() => registry.retain(), [registry]);
  return <HolderContext.Provider value={chain.current}>{children}</HolderContext.Provider>;
}

export function useHolder<H extends AnyHolder>(type: HolderClass<H>): H {
  let scope = useContext(HolderContext);
  if (!scope) throw new Error("useHolder needs a HolderScope above it");
  while (!scope.registry.provides(type) && scope.parent) scope = scope.parent;
  return scope.registry.get(type);
}

export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state);
}

/** Calls `onChange` for every new state of `holder`, with the latest callback. */
export function useHolderListener<S>(holder: StateHolder<S>, onChange: (state: S) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
