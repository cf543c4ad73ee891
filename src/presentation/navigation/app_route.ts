import type { ComponentType } from "react";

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

export interface AppRoute extends RouteShape {
  readonly screen: ComponentType<ScreenProps<unknown>>;
}

/** Ties a screen's extra to the route's rule, so each screen gets the type its rule lets through. */
export function route<T = undefined>(
  fields: Omit<RouteShape, "extra"> & {
    readonly extra?: ExtraRule<T>;
    readonly screen: ComponentType<ScreenProps<T>>;
  },
): AppRoute {
  return fields as AppRoute;
}

export function optional<T>(accepts: ExtraRule<T>): ExtraRule<T | undefined> {
  return (value): value is T | undefined => value === undefined || accepts(value);
}

export function instanceOf<T>(type: abstract new (...args: never[]) => T): ExtraRule<T> {
  return (value): value is T => value instanceof type;
}
