import type { ComponentType } from "react";
import { debugLog } from "../../platform/debug_log/debug_log";
import { platform } from "../../platform/platform";
import { SplashPage } from "../ui/pages/splash/splash_page";
import type { ScreenProps } from "./app_route";
import { type Deferred, type DeferredOptions, deferred, drawnAtOnce } from "./deferred";
import { EmptyView } from "./empty_view";
import type { AppLocation, ExtraFor } from "./route_shapes";

/** The screen of every location, drawn with the extra its route takes. */
export type ScreenTable = { readonly [P in AppLocation]: Deferred<ScreenProps<ExtraFor<P>>> };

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

/**
 * A screen loaded the first time it is shown (or preloaded); it arrives once the root's holders can be
 * built, unless it is `beforeHolders` (see `deferred`).
 */
const loaded = <T>(
  load: () => Promise<ComponentType<ScreenProps<T>>>,
  options?: DeferredOptions,
): Deferred<ScreenProps<T>> => deferred(load, options);

const profilePage = loaded<undefined>(() =>
  import("../ui/pages/profile/profile_page").then((m) => m.ProfilePage),
);

/**
 * The screens, which only the router view and the composition root import. The splash screen is drawn
 * at once; every other screen is loaded when it is first shown, so the code of the screens, and what
 * only they use, stays off the start path.
 */
export const screens: ScreenTable = {
  // Its first view looks up only holders that need no services, and waits for the others (see the page).
  "/map": loaded(
    withMapCode(() => import("../ui/pages/map/zentora_map_page").then((m) => m.ZentoraMapPage)),
    { beforeHolders: true },
  ),
  "/map/profile": profilePage,
  "/map/offline-maps": loaded(() =>
    import("../ui/pages/offline_maps/offline_maps_page").then((m) => m.OfflineMapsPage),
  ),
  "/save": loaded(() =>
    import("../ui/pages/user_saved_place/user_saved_place_page").then((m) => m.UserSavedPlacePage),
  ),
  "/add": loaded(
    withMapCode(() => import("../ui/pages/add_place/add_place_page").then((m) => m.AddPlacePage)),
  ),
  "/add/add-place-form": loaded(() =>
    import("../ui/pages/add_place_info/add_place_info_page").then((m) => m.AddPlaceInfoPage),
  ),
  "/auth": drawnAtOnce(EmptyView),
  "/auth/login": loaded(() => import("../ui/pages/login/login_screen").then((m) => m.LoginScreen)),
  "/auth/signup": loaded(() => import("../ui/pages/sign_up/sign_up_screen").then((m) => m.SignUpScreen)),
  "/auth/forgot-password": loaded(() =>
    import("../ui/pages/forgot_password/forgot_password_screen").then((m) => m.ForgotPasswordScreen),
  ),
  "/profile": profilePage,
  "/": drawnAtOnce(SplashPage),
  "/auth-page": loaded(() => import("../ui/pages/auth/auth_page").then((m) => m.AuthPage)),
  "/profile-page": profilePage,
  "/add-user-place-page": loaded(() =>
    import("../ui/pages/add_user_place/add_user_place_page").then((m) => m.AddUserPlacePage),
  ),
  "/place-suggestion-page": loaded(() =>
    import("../ui/pages/place_suggestion/place_suggestion_page").then((m) => m.PlaceSuggestionPage),
  ),
  "/place-not-exist-page": loaded(() =>
    import("../ui/pages/place_not_exist/place_not_exist").then((m) => m.PlaceNotExist),
  ),
  "/waiting-to-send": loaded(() =>
    import("../ui/pages/waiting_to_send/waiting_to_send_page").then((m) => m.WaitingToSendPage),
  ),
};
