import { type ComponentType, createElement, lazy, useState } from "react";

/** A component whose code is loaded on demand, and `preload`, which starts loading it. */
export interface Deferred<P> {
  readonly Component: ComponentType<P>;
  readonly preload: () => Promise<unknown>;
}

/** A component that is drawn at once: nothing to load. */
export function drawnAtOnce<P>(Component: ComponentType<P>): Deferred<P> {
  return { Component, preload: () => Promise.resolve() };
}

/**
 * A component loaded the first time it is drawn or preloaded. Drawn once its code has arrived (preloaded
 * ahead, as the splash screen does for the first page), it shows at once, without a round through
 * Suspense; each instance keeps the form it was first drawn in, so it is never remounted.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module that is loaded on demand, never while drawing
  function Component(props: P) {
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Shown, props);
  }
  return { Component, preload };
}
