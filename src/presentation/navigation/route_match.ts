import type { RouteShape } from "./app_route";

/** The part of a location that routes match; query and fragment are never read. */
export function pathOf(location: string): string {
  return location.split(/[?#]/, 1)[0] ?? "";
}

/**
 * The routes a location stacks, bottom first: each existing ancestor path ("/auth" for "/auth/login")
 * and then the route itself. Undefined when no route has exactly this path.
 */
export function matchLocation<R extends RouteShape>(routes: readonly R[], location: string): R[] | undefined {
  const byPath = new Map(routes.map((route) => [route.path, route]));
  const path = pathOf(location);
  const leaf = byPath.get(path);
  if (!leaf) return undefined;
  const segments = path.split("/").filter(Boolean);
  const ancestors = segments
    .slice(1)
    .map((_, index) => byPath.get(`/${segments.slice(0, index + 1).join("/")}`))
    .filter((route): route is R => route !== undefined);
  return [...ancestors, leaf];
}
