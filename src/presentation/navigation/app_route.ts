import { type ComponentType, createElement, lazy, useState } from "react";

/** `root` pages stand on the root navigator; `shell` pages on the shell's own navigator. */
export type NavigatorId = "root" | "shell";

/** `none` shows and removes the page at once; `default` uses the standard page transition. */
export type Transition = "none" | "default";

/** Tells which extras a route takes. A rule that refuses `undefined` makes the extra required. */
export type ExtraRule<T> = (value: unknown) => value is T;

/** What the navigator model needs to know about a route. */
export interface RouteShape {
  /** The whole path; a route whose path extends another's by segments stands above it. */
  readonly path: string;
  /** Reported by the page-view observer; routes without one are reported by their path. */
  readonly name?: string;
  readonly navigator: NavigatorId;
  /** Shown inside the shell frame with the side drawer and the bottom bar. */
  readonly framed: boolean;
  readonly transition: Transition;
  /** Routes without a rule ignore any extra. */
  readonly extra?: ExtraRule<unknown>;
}

export interface ScreenProps<T> {
  readonly extra: T;
}

/** A route of the app: its path `P` and the extra `T` its screen takes (undefined: none). */
export interface AppRoute<P extends string = string, T = unknown> extends RouteShape {
  readonly path: P;
  readonly extra?: ExtraRule<T>;
  readonly screen: ComponentType<ScreenProps<T>>;
  /** Starts loading the screen's code, so that a navigation to it later waits less. */
  readonly preload: () => Promise<unknown>;
}

type ScreenSource<T> =
  | { readonly screen: ComponentType<ScreenProps<T>> }
  | { readonly load: () => Promise<ComponentType<ScreenProps<T>>> };

/** A component whose code is loaded on demand, and `preload`, which starts loading it. */
export interface Deferred<P> {
  readonly Component: ComponentType<P>;
  readonly preload: () => Promise<ComponentType<P>>;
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

/**
 * Ties a screen's extra to the route's rule, so each screen gets the type its rule lets through. A
 * screen given by `load` is loaded the first time it is shown (or preloaded).
 */
export function route<const P extends string, T = undefined>(
  fields: Omit<RouteShape, "path" | "extra"> & {
    readonly path: P;
    readonly extra?: ExtraRule<T>;
  } & ScreenSource<T>,
): AppRoute<P, T> {
  if ("screen" in fields) return { ...fields, preload: () => Promise.resolve() };
  const { load, ...shape } = fields;
  const { Component, preload } = deferred(load);
  return { ...shape, preload, screen: Component };
}

/** The extra a route's screen takes. */
export type RouteExtra<R> = R extends { readonly extra?: ExtraRule<infer T> } ? T : undefined;

/** The arguments after the location: none, an optional extra, or a required one. */
export type ExtraArgs<T> = [T] extends [undefined] ? [] : undefined extends T ? [extra?: T] : [extra: T];

/** The route of `P` among the routes `R`; a loosely typed table (paths of type string) gives `R` itself. */
type RouteOf<R, P> = [Extract<R, { readonly path: P }>] extends [never]
  ? R
  : Extract<R, { readonly path: P }>;

/** The extra arguments of a navigation to `P` among the routes `R`. */
export type ExtraArgsFor<R, P> = ExtraArgs<RouteExtra<RouteOf<R, P>>>;

export function optional<T>(accepts: ExtraRule<T>): ExtraRule<T | undefined> {
  return (value): value is T | undefined => value === undefined || accepts(value);
}

export function instanceOf<T>(type: abstract new (...args: never[]) => T): ExtraRule<T> {
  return (value): value is T => value instanceof type;
}
