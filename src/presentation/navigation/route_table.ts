import { AddPlacePage } from "../ui/pages/add_place/add_place_page";
import { AddPlaceInfoPage } from "../ui/pages/add_place_info/add_place_info_page";
import { AddUserPlacePage } from "../ui/pages/add_user_place/add_user_place_page";
import { AuthPage } from "../ui/pages/auth/auth_page";
import { ForgotPasswordScreen } from "../ui/pages/forgot_password/forgot_password_screen";
import { LoginScreen } from "../ui/pages/login/login_screen";
import { ZentoraMapPage } from "../ui/pages/map/zentora_map_page";
import { PlaceNotExist } from "../ui/pages/place_not_exist/place_not_exist";
import { PlaceSuggestionPage } from "../ui/pages/place_suggestion/place_suggestion_page";
import { ProfilePage } from "../ui/pages/profile/profile_page";
import { SignUpScreen } from "../ui/pages/sign_up/sign_up_screen";
import { SplashPage } from "../ui/pages/splash/splash_page";
import { UserSavedPlacePage } from "../ui/pages/user_saved_place/user_saved_place_page";
import { type AppRoute, instanceOf, optional, route } from "./app_route";
import { EmptyView } from "./empty_view";
import { AddPlaceInfoPageExtra, isLatLng, LoginRouteExtra, PlaceSuggestionPageExtra } from "./route_extras";

const isText = (value: unknown): value is string => typeof value === "string";

const shell = { navigator: "shell", transition: "none" } as const;
const root = { navigator: "root", framed: false } as const;

/** Every location the app shows, in the order they are declared: the shell's routes first. */
export const routes: readonly AppRoute[] = [
  route({
    ...shell,
    path: "/map",
    name: "map",
    framed: true,
    screen: ZentoraMapPage,
    extra: optional(isLatLng),
  }),
  route({ ...shell, path: "/map/profile", name: "_profile", framed: false, screen: ProfilePage }),
  route({ ...shell, path: "/save", name: "save", framed: true, screen: UserSavedPlacePage }),
  route({
    ...shell,
    path: "/add",
    name: "add",
    framed: true,
    screen: AddPlacePage,
    extra: optional(isLatLng),
  }),
  route({
    ...shell,
    path: "/add/add-place-form",
    name: "add-place-form",
    framed: false,
    screen: AddPlaceInfoPage,
    extra: instanceOf(AddPlaceInfoPageExtra),
  }),
  route({ ...root, path: "/auth", name: "auth", transition: "default", screen: EmptyView }),
  route({
    ...root,
    path: "/auth/login",
    name: "login",
    transition: "none",
    screen: LoginScreen,
    extra: optional(instanceOf(LoginRouteExtra)),
  }),
  route({ ...root, path: "/auth/signup", name: "signup", transition: "none", screen: SignUpScreen }),
  route({
    ...root,
    path: "/auth/forgot-password",
    name: "forgot-password",
    transition: "none",
    screen: ForgotPasswordScreen,
  }),
  route({ ...root, path: "/profile", name: "profile", transition: "none", screen: ProfilePage }),
  route({ ...root, path: "/", transition: "default", screen: SplashPage }),
  route({ ...root, path: "/auth-page", transition: "default", screen: AuthPage }),
  route({ ...root, path: "/profile-page", transition: "default", screen: ProfilePage }),
  route({ ...root, path: "/add-user-place-page", transition: "default", screen: AddUserPlacePage }),
  route({
    ...root,
    path: "/place-suggestion-page",
    transition: "default",
    screen: PlaceSuggestionPage,
    extra: instanceOf(PlaceSuggestionPageExtra),
  }),
  route({
    ...root,
    path: "/place-not-exist-page",
    transition: "default",
    screen: PlaceNotExist,
    extra: isText,
  }),
];

/** The locations the shell frames; compared with the whole location, so their children stay unframed. */
export const shellUri: readonly string[] = routes.filter((r) => r.framed).map((r) => r.path);
