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

/**
 * A component loaded the first time it is drawn or preloaded. Drawn once its code has arrived (preloaded
 * ahead, as the splash screen does for the first page), it shows at once, without a round through
 * Suspense; each instance keeps the form it was first drawn in, so it is never remounted.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  const code = later(load);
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
