import { debugLog } from "../../platform/debug_log/debug_log";
import { platform } from "../../platform/platform";
import { SplashPage } from "../ui/pages/splash/splash_page";
import { instanceOf, optional, route } from "./app_route";
import { EmptyView } from "./empty_view";
import {
  AddPlaceInfoPageExtra,
  FormDraft,
  isLatLng,
  LoginRouteExtra,
  PlaceSuggestionPageExtra,
} from "./route_extras";
import { pathOf } from "./route_match";

const isText = (value: unknown): value is string => typeof value === "string";

const shell = { navigator: "shell", transition: "none" } as const;

/**
 * The loader of a screen that shows a map: the map's own code loads beside the screen's, so that neither
 * waits for the other; a map that cannot load leaves the screen to say so.
 */
function withMapCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    Promise.resolve()
      .then(() => platform().mapView.preload())
      .catch((error: unknown) => debugLog("The map's code could not be loaded", error));
    return load();
  };
}
const root = { navigator: "root", framed: false } as const;

/**
 * Every location the app shows, in the order they are declared: the shell's routes first. The splash
 * screen is drawn at once; every other screen is loaded when it is first shown, so the code of the
 * screens, and what only they use, stays off the start path.
 */
export const routes = [
  route({
    ...shell,
    path: "/map",
    name: "map",
    framed: true,
    load: withMapCode(() => import("../ui/pages/map/zentora_map_page").then((m) => m.ZentoraMapPage)),
    extra: optional(isLatLng),
  }),
  route({
    ...shell,
    path: "/map/profile",
    name: "_profile",
    framed: false,
    load: () => import("../ui/pages/profile/profile_page").then((m) => m.ProfilePage),
  }),
  route({
    ...shell,
    path: "/save",
    name: "save",
    framed: true,
    load: () =>
      import("../ui/pages/user_saved_place/user_saved_place_page").then((m) => m.UserSavedPlacePage),
  }),
  route({
    ...shell,
    path: "/add",
    name: "add",
    framed: true,
    load: withMapCode(() => import("../ui/pages/add_place/add_place_page").then((m) => m.AddPlacePage)),
    extra: optional(isLatLng),
  }),
  route({
    ...shell,
    path: "/add/add-place-form",
    name: "add-place-form",
    framed: false,
    load: () => import("../ui/pages/add_place_info/add_place_info_page").then((m) => m.AddPlaceInfoPage),
    extra: instanceOf(AddPlaceInfoPageExtra),
  }),
  route({ ...root, path: "/auth", name: "auth", transition: "default", screen: EmptyView }),
  route({
    ...root,
    path: "/auth/login",
    name: "login",
    transition: "none",
    load: () => import("../ui/pages/login/login_screen").then((m) => m.LoginScreen),
    extra: optional(instanceOf(LoginRouteExtra)),
  }),
  route({
    ...root,
    path: "/auth/signup",
    name: "signup",
    transition: "none",
    load: () => import("../ui/pages/sign_up/sign_up_screen").then((m) => m.SignUpScreen),
  }),
  route({
    ...root,
    path: "/auth/forgot-password",
    name: "forgot-password",
    transition: "none",
    load: () =>
      import("../ui/pages/forgot_password/forgot_password_screen").then((m) => m.ForgotPasswordScreen),
  }),
  route({
    ...root,
    path: "/profile",
    name: "profile",
    transition: "none",
    load: () => import("../ui/pages/profile/profile_page").then((m) => m.ProfilePage),
  }),
  route({ ...root, path: "/", transition: "default", screen: SplashPage }),
  route({
    ...root,
    path: "/auth-page",
    transition: "default",
    load: () => import("../ui/pages/auth/auth_page").then((m) => m.AuthPage),
  }),
  route({
    ...root,
    path: "/profile-page",
    transition: "default",
    load: () => import("../ui/pages/profile/profile_page").then((m) => m.ProfilePage),
  }),
  route({
    ...root,
    path: "/add-user-place-page",
    transition: "default",
    load: () => import("../ui/pages/add_user_place/add_user_place_page").then((m) => m.AddUserPlacePage),
    extra: optional(instanceOf(FormDraft)),
  }),
  route({
    ...root,
    path: "/place-suggestion-page",
    transition: "default",
    load: () =>
      import("../ui/pages/place_suggestion/place_suggestion_page").then((m) => m.PlaceSuggestionPage),
    extra: instanceOf(PlaceSuggestionPageExtra),
  }),
  route({
    ...root,
    path: "/place-not-exist-page",
    transition: "default",
    load: () => import("../ui/pages/place_not_exist/place_not_exist").then((m) => m.PlaceNotExist),
    extra: isText,
  }),
  route({
    ...root,
    path: "/waiting-to-send",
    transition: "default",
    load: () => import("../ui/pages/waiting_to_send/waiting_to_send_page").then((m) => m.WaitingToSendPage),
  }),
];

/** A route of the table; `AppLocation` is every location `go` and `push` accept. */
export type AppRoutes = (typeof routes)[number];
export type AppLocation = AppRoutes["path"];

/** The locations the shell frames; compared with the whole location, so their children stay unframed. */
export const shellUri: readonly string[] = routes.filter((r) => r.framed).map((r) => r.path);

/** The route of a location, when the table has one. */
export function routeAt(location: string): AppRoutes | undefined {
  const path = pathOf(location);
  return routes.find((r) => r.path === path);
}

/**
 * Where a run goes after its splash screen: the page at the address the browser was opened at (a page
 * that needs an extra gives way to its parent), or the map for the splash screen's own address and for
 * an address the app has no page at.
 */
export function openingLocation(address: string): AppLocation {
  const path = routeAt(address)?.path;
  return path === undefined || path === "/" ? "/map" : path;
}
