import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { StateHolder } from "./state_holder";

// biome-ignore lint/suspicious/noExplicitAny: holders differ in their state types and constructor arguments
export type AnyHolder = StateHolder<any>;
// biome-ignore lint/suspicious/noExplicitAny: holder classes differ in their constructor arguments
export type HolderClass<H extends AnyHolder> = abstract new (...args: any[]) => H;
export type HolderFactory = readonly [HolderClass<AnyHolder>, () => AnyHolder];

/**
 * When a registry's holders can be built: the app's root holders need the services, whose code the map
 * page's first view does without and which load after it.
 */
export interface HolderReadiness {
  /** Whether every holder can be built now. */
  readonly isReady: () => boolean;
  /** Settles once they can, asking for nothing; rejects when they never can. */
  readonly ready: Promise<void>;
  /** Asks for what they need now, where it has not come yet, and settles once they can. */
  readonly need: () => Promise<void>;
}

/** A registry whose holders can all be built from the start. */
export const READY_AT_ONCE: HolderReadiness = {
  isReady: () => true,
  ready: Promise.resolve(),
  need: () => Promise.resolve(),
};

/**
 * Creates each of its holders the first time it is looked up and keeps it until the registry closes.
 * A closed registry hands out nothing: a look-up then is a fault of the caller. Holders whose classes
 * come with code loaded later are added then (`add`), before the registry is ready (`readiness`).
 */
export class HolderRegistry {
  readonly #factories = new Map<HolderClass<AnyHolder>, () => AnyHolder>();
  readonly #created = new Map<HolderClass<AnyHolder>, AnyHolder>();
  #scopes = 0;
  #closed = false;

  constructor(
    factories: readonly HolderFactory[],
    /** When its holders can be built; what looks them up before then waits (`useHoldersReady`, `useHolderLookup`). */
    readonly readiness: HolderReadiness = READY_AT_ONCE,
  ) {
    this.add(factories);
  }

  /** Provides the holders of `factories` too, each built at its first look-up like the others. */
  add(factories: readonly HolderFactory[]): void {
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

function useScopeChain(): ScopeChain {
  const scope = useContext(HolderContext);
  if (!scope) throw new Error("useHolder needs a HolderScope above it");
  return scope;
}

function providing(chain: ScopeChain, type: HolderClass<AnyHolder>): HolderRegistry {
  let scope = chain;
  while (!scope.registry.provides(type) && scope.parent) scope = scope.parent;
  return scope.registry;
}

export function useHolder<H extends AnyHolder>(type: HolderClass<H>): H {
  return providing(useScopeChain(), type).get(type);
}

/**
 * Whether the holders of the nearest scope can be built yet; redraws once they can. It asks for nothing:
 * what the map page's first view draws around holders waits, unasked, for the services that come after it.
 */
export function useHoldersReady(): boolean {
  const { readiness } = useScopeChain().registry;
  const [ready, setReady] = useState(readiness.isReady);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    readiness.ready.then(
      () => mounted && setReady(true),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [readiness, ready]);
  return ready;
}

/**
 * Looks a holder up when it is called (a press, say) rather than while drawing: once it can be built,
 * asking for what it needs at once where that has not come yet.
 */
export function useHolderLookup(): <H extends AnyHolder>(type: HolderClass<H>) => Promise<H> {
  const chain = useScopeChain();
  return useCallback(
    async <H extends AnyHolder>(type: HolderClass<H>) => {
      const registry = providing(chain, type);
      await registry.readiness.need();
      return registry.get(type);
    },
    [chain],
  );
}

export function useHolderState<S>(holder: StateHolder<S>): S {
  return useHolderSelection(holder, (state) => state);
}

/**
 * A part of the holder's state: the component draws again only when that part changes (by `Object.is`),
 * not at each of the holder's other changes. `select` gives a value, or a part of the state as it is.
 */
export function useHolderSelection<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => select(holder.state));
}

/** Calls `onChange` for every new state of `holder` (none while there is no holder), with the latest callback. */
export function useHolderListener<S>(holder: StateHolder<S> | undefined, onChange: (state: S) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => holder?.subscribe((state) => latest.current(state)), [holder]);
}
