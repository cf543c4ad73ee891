import { type ExtraArgs, type ExtraOf, instanceOf, optional, route } from "./app_route";
import {
  AddPlaceInfoPageExtra,
  FormDraft,
  isLatLng,
  LoginRouteExtra,
  PlaceNotExistDraft,
  PlaceSuggestionPageExtra,
} from "./route_extras";
import { pathOf } from "./route_match";

const isText = (value: unknown): value is string => typeof value === "string";

const shell = { navigator: "shell", transition: "none" } as const;
const root = { navigator: "root", framed: false } as const;

/**
 * Every location the app shows, in the order they are declared: the shell's routes first. Data only: the
 * screen of each lives in the screen table, so that what pages import never imports a page.
 */
export const routeShapes = [
  route({ ...shell, path: "/map", name: "map", framed: true, extra: optional(isLatLng) }),
  route({ ...shell, path: "/map/profile", name: "_profile", framed: false }),
  route({ ...shell, path: "/map/offline-maps", name: "offline-maps", framed: false }),
  route({ ...shell, path: "/save", name: "save", framed: true }),
  route({ ...shell, path: "/add", name: "add", framed: true, extra: optional(isLatLng) }),
  route({
    ...shell,
    path: "/add/add-place-form",
    name: "add-place-form",
    framed: false,
    extra: instanceOf(AddPlaceInfoPageExtra),
  }),
  route({ ...root, path: "/auth", name: "auth", transition: "default" }),
  route({
    ...root,
    path: "/auth/login",
    name: "login",
    transition: "none",
    extra: optional(instanceOf(LoginRouteExtra)),
  }),
  route({ ...root, path: "/auth/signup", name: "signup", transition: "none" }),
  route({ ...root, path: "/auth/forgot-password", name: "forgot-password", transition: "none" }),
  route({ ...root, path: "/profile", name: "profile", transition: "none" }),
  route({ ...root, path: "/", transition: "default" }),
  route({ ...root, path: "/auth-page", transition: "default" }),
  route({ ...root, path: "/profile-page", transition: "default" }),
  route({
    ...root,
    path: "/add-user-place-page",
    transition: "default",
    extra: optional(instanceOf(FormDraft)),
  }),
  route({
    ...root,
    path: "/place-suggestion-page",
    transition: "default",
    extra: instanceOf(PlaceSuggestionPageExtra),
  }),
  route({
    ...root,
    path: "/place-not-exist-page",
    transition: "default",
    extra: (value): value is string | PlaceNotExistDraft =>
      isText(value) || value instanceof PlaceNotExistDraft,
  }),
  route({ ...root, path: "/waiting-to-send", transition: "default" }),
];

/** A route of the table; `AppLocation` is every location `go` and `push` accept. */
export type AppRouteShape = (typeof routeShapes)[number];
export type AppLocation = AppRouteShape["path"];

/** The extra the route at `P` takes (undefined: none). */
export type ExtraFor<P extends AppLocation> = ExtraOf<AppRouteShape, P>;

/** The arguments after the location in a navigation to `P`. */
export type ExtraArgsAt<P extends AppLocation> = ExtraArgs<ExtraFor<P>>;

/** The locations the shell frames; compared with the whole location, so their children stay unframed. */
export const shellUri: readonly string[] = routeShapes.filter((r) => r.framed).map((r) => r.path);

/** The route of a location, when the table has one. */
export function routeAt(location: string): AppRouteShape | undefined {
  const path = pathOf(location);
  return routeShapes.find((r) => r.path === path);
}

/** Locations with nothing of their own to show (the view beneath the sign-in screens) open the page above. */
const openedAbove: Partial<Record<AppLocation, AppLocation>> = { "/auth": "/auth/login" };

/**
 * Where a run goes after its splash screen: the page at the address the browser was opened at (a page
 * that needs an extra gives way to its parent, an empty view to the page above it), or the map for the
 * splash screen's own address and for an address the app has no page at.
 */
export function openingLocation(address: string): AppLocation {
  const path = routeAt(address)?.path;
  if (path === undefined || path === "/") return "/map";
  return openedAbove[path] ?? path;
}
