import { type ComponentType, createElement, lazy, useEffect, useState } from "react";
import { debugLog } from "../../platform/debug_log/debug_log";

/** Code loaded on demand: `load` starts loading it (once, again after a failure) and settles with it. */
export interface Later<T> {
  readonly load: () => Promise<T>;
  /** The code once it has arrived, undefined before. */
  readonly loaded: () => T | undefined;
}

export function later<T>(load: () => Promise<T>): Later<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load: () => {
      loading ??= load().then(
        (code) => {
          loaded = code;
          return code;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => loaded,
  };
}

/** A component whose code is loaded on demand, and `preload`, which starts loading it. */
export interface Deferred<P> {
  readonly Component: ComponentType<P>;
  readonly preload: () => Promise<unknown>;
  /** The component itself, once its code has arrived. */
  readonly loaded: () => ComponentType<P> | undefined;
}

/** A component that is drawn at once: nothing to load. */
export function drawnAtOnce<P>(Component: ComponentType<P>): Deferred<P> {
  return {
    Component,
    preload: () => Promise.resolve(),
    loaded: () => Component,
  };
}

/** What every part loaded on demand waits for beside its code, unless it needs none of it. */
let partsNeed: () => Promise<unknown> = () => Promise.resolve();

/**
 * Has every part loaded on demand from now on (but those made `beforeHolders`) arrive only once `need`
 * settles, which it calls as the part is asked for: the composition root's asking for the app's services,
 * which the root's holders need. So no part is drawn, and looks a holder up, before the holders can be built.
 */
export function partsArriveAfter(need: () => Promise<unknown>): void {
  partsNeed = need;
}

export interface DeferredOptions {
  /**
   * The part looks no holder up that needs the app's services (the map page's first view, the shell's
   * frame, the modal layers): it arrives with its code alone.
   */
  readonly beforeHolders?: boolean;
}

/**
 * A component loaded the first time it is drawn or preloaded. Drawn once its code has arrived (preloaded
 * ahead, as the splash screen does for the first page), it shows at once, without a round through
 * Suspense; each instance keeps the form it was first drawn in, so it is never remounted. Unless it is
 * made `beforeHolders`, it arrives once the holders can be built too (`partsArriveAfter`).
 */
export function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { beforeHolders = false }: DeferredOptions = {},
): Deferred<P> {
  const code = later(
    beforeHolders ? load : () => Promise.all([load(), partsNeed()]).then(([component]) => component),
  );
  const Lazy = lazy(async () => ({ default: await code.load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module that is loaded on demand, never while drawing
  function Component(props: P) {
    const [Shown] = useState<ComponentType<P>>(() => code.loaded() ?? Lazy);
    return createElement(Shown, props);
  }
  return { Component, preload: code.load, loaded: code.loaded };
}

/**
 * The component of `part` where it has been asked for (`wanted`) and its code has arrived, undefined
 * until then, so that what is not yet loaded draws nothing rather than suspending what stands around it.
 * Once there it stays, and a part whose code came before is there from the start.
 */
export function useArrived<P>(part: Deferred<P>, wanted: boolean): ComponentType<P> | undefined {
  const [arrived, setArrived] = useState<ComponentType<P> | undefined>(() => part.loaded());
  useEffect(() => {
    if (arrived || !wanted) return;
    let mounted = true;
    part.preload().then(
      () => mounted && setArrived(() => part.loaded()),
      (error: unknown) => debugLog("A part's code could not be loaded", error),
    );
    return () => {
      mounted = false;
    };
  }, [part, wanted, arrived]);
  return arrived;
}
