/** `root` pages stand on the root navigator; `shell` pages on the shell's own navigator. */
export type NavigatorId = "root" | "shell";

/** `none` shows and removes the page at once; `default` uses the standard page transition. */
export type Transition = "none" | "default";

/** Tells which extras a route takes. A rule that refuses `undefined` makes the extra required. */
export type ExtraRule<T> = (value: unknown) => value is T;

/**
 * What the navigator model needs to know about a route: data only, no screen. A route's parents are the
 * routes whose paths its own path extends by segments ("/auth" for "/auth/login").
 */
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

/** What a route's screen is drawn with. */
export interface ScreenProps<T> {
  readonly extra: T;
}

/** A route shape with its path `P` and the extra `T` it takes (undefined: none) kept in its type. */
export interface TypedRouteShape<P extends string = string, T = unknown> extends RouteShape {
  readonly path: P;
  readonly extra?: ExtraRule<T>;
}

/** Keeps a route's path and extra in its type, so that each navigation is checked against them. */
export function route<const P extends string, T = undefined>(
  shape: Omit<RouteShape, "path" | "extra"> & { readonly path: P; readonly extra?: ExtraRule<T> },
): TypedRouteShape<P, T> {
  return shape;
}

/** The extra a route's screen takes. */
export type RouteExtra<R> = R extends { readonly extra?: ExtraRule<infer T> } ? T : undefined;

/** The arguments after the location: none, an optional extra, or a required one. */
export type ExtraArgs<T> = [T] extends [undefined] ? [] : undefined extends T ? [extra?: T] : [extra: T];

/** The route of `P` among the routes `R`; a loosely typed table (paths of type string) gives `R` itself. */
type RouteOf<R, P> = [Extract<R, { readonly path: P }>] extends [never]
  ? R
  : Extract<R, { readonly path: P }>;

/** The extra a navigation to `P` among the routes `R` takes. */
export type ExtraOf<R, P> = RouteExtra<RouteOf<R, P>>;

/** The extra arguments of a navigation to `P` among the routes `R`. */
export type ExtraArgsFor<R, P> = ExtraArgs<ExtraOf<R, P>>;

export function optional<T>(accepts: ExtraRule<T>): ExtraRule<T | undefined> {
  return (value): value is T | undefined => value === undefined || accepts(value);
}

export function instanceOf<T>(type: abstract new (...args: never[]) => T): ExtraRule<T> {
  return (value): value is T => value instanceof type;
}
