/*
 * Checks the wording and letter case of buttons and field labels as the styles finally draw them.
 * Each row of the table names a place, a kind of element and the expected text; `places` turns the
 * name into the steps that open it. The app is rendered with holders whose services mostly never
 * answer, so a screen stays in its first state while it is read. Elements are then found without
 * regard to case, and what was found is compared exactly.
 */
import { screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { success } from "../../core/api_result";
import type { HolderFactory } from "../../core/bloc/holder_scope";
import { latLng } from "../../core/geo";
import { showRequestPermissionDialog } from "../../core/permission_util";
import type { ApiService } from "../../data/api_service/api_service";
import type { UserApiService } from "../../data/api_service/user_api_service";
import { keptPhotosForTests } from "../../data/outbox/test_support/outbox_for_tests";
import type { Repository } from "../../data/repository/repository";
import type { UserRepository } from "../../data/repository/user_repository";
import { fakePlatform } from "../../platform/fake_platform";
import { installPlatform } from "../../platform/platform";
import { AddNewPlaceSuggestionCubit } from "../bloc/add_new_place_suggestion/add_new_place_suggestion_cubit";
import { AuthBloc } from "../bloc/auth/auth_bloc";
import { AuthUserNearbyPlaceCubit } from "../bloc/auth_user_nearby_place/auth_user_nearby_place_cubit";
import { ForgotPasswordCubit } from "../bloc/forgot_password/forgot_password_cubit";
import { LoginCubit } from "../bloc/login/login_cubit";
import { PhotoTakerCubit } from "../bloc/photo_taker/photo_taker_cubit";
import { PlaceCodeInfoBloc } from "../bloc/place_code_info/place_code_info_bloc";
import { PlaceNotExistCubit } from "../bloc/place_not_exist/place_not_exist_cubit";
import { PlaceTypesCubit } from "../bloc/place_types/place_types_cubit";
import { SignUpCubit } from "../bloc/sign_up/sign_up_cubit";
import { SubTypeCubit } from "../bloc/sub_type/sub_type_cubit";
import { UploadImageBloc } from "../bloc/upload_image/upload_image_bloc";
import type { AppRouter } from "../navigation/app_router";
import { AddPlaceInfoPageExtra, PlaceSuggestionPageExtra } from "../navigation/route_extras";
import { ImageUploaderModal } from "./dialogs/image_uploader_modal";
import { showLogOutDialog } from "./dialogs/log_out_dialog";
import { choosePlaceType } from "./dialogs/place_type_dialog";
import { preloadScreens, renderApp, step, testUser } from "./test_support/render_app";

/** Every call of these services waits for good: the screens draw their first states and stay there. */
const waiting = <T,>() => new Proxy({}, { get: () => () => new Promise(() => {}) }) as T;

/**
 * One type with one subtype is enough for the type dialog and matches the "Shop" and "Grocery"
 * given to the details form below.
 */
const catalogue = [{ id: 1, type: "Shop", subtype: "Grocery" }];
/**
 * Created once, outside the holder factories, because `choosePlaceType` must be given the same
 * instances that the app's scope provides. Its service does answer, unlike the others, and only
 * the one method it needs is stubbed.
 */
const placeTypes = new PlaceTypesCubit({ getPlaceTypes: async () => success(catalogue) } as never, 0);
const subTypes = new SubTypeCubit();

/**
 * The first two factories return the shared cubits; the rest build a new holder whenever they run,
 * so a form's state does not pass from one case to the next. `AuthBloc` is added in the test
 * itself.
 */
const holders: readonly HolderFactory[] = [
  [PlaceTypesCubit, () => placeTypes],
  [SubTypeCubit, () => subTypes],
  [AddNewPlaceSuggestionCubit, () => new AddNewPlaceSuggestionCubit(waiting<ApiService>())],
  [PlaceCodeInfoBloc, () => new PlaceCodeInfoBloc(waiting<Repository>())],
  [PlaceNotExistCubit, () => new PlaceNotExistCubit(waiting<ApiService>())],
  [AuthUserNearbyPlaceCubit, () => new AuthUserNearbyPlaceCubit(waiting<UserApiService>())],
  [PhotoTakerCubit, () => new PhotoTakerCubit()],
  [UploadImageBloc, () => new UploadImageBloc(waiting<UserRepository>(), keptPhotosForTests())],
  [LoginCubit, () => new LoginCubit(() => waiting<UserRepository>(), waiting<Repository>())],
  [SignUpCubit, () => new SignUpCubit(() => waiting<UserRepository>(), waiting<Repository>())],
  [ForgotPasswordCubit, () => new ForgotPasswordCubit(() => waiting<UserRepository>())],
];

const user = testUser();

/** How each place the texts stand on is opened. */
const places = {
  "permission dialog": (router: AppRouter) =>
    void showRequestPermissionDialog("location", "Please allow location access", {
      // Reports the place that asks as still on screen, and sends the dialog through the router
      // under test.
      isShown: () => true,
      showDialog: (content, options) => router.showDialog(content, options),
    }),
  "place type dialog": (router: AppRouter) => choosePlaceType(router, placeTypes, subTypes),
  "add-place details form": (router: AppRouter) =>
    router.push(
      "/add/add-place-form",
      new AddPlaceInfoPageExtra({
        latLng: latLng(23.8, 90.4),
        placeType: "Shop",
        placeSubType: "Grocery",
        place: {},
      }),
    ),
  "suggest-an-edit page": (router: AppRouter) =>
    router.push(
      "/place-suggestion-page",
      new PlaceSuggestionPageExtra({ placeCode: "", latitude: 0, longitude: 0 }),
    ),
  "report screen": (router: AppRouter) => router.push("/place-not-exist-page", "GUL1234"),
  "report screen, moved": async (router: AppRouter) => {
    // The page has to be drawn before its radio button can be found, hence a step of its own
    // before the click. The table then looks for "New Address" with this reason chosen.
    await step(() => router.push("/place-not-exist-page", "GUL1234"));
    await user.click(screen.getByLabelText("Move to a new location"));
  },
  "report screen, other": async (router: AppRouter) => {
    // The same two stages, ending on the reason whose row expects the "Describe the reason" label.
    await step(() => router.push("/place-not-exist-page", "GUL1234"));
    await user.click(screen.getByLabelText("Other"));
  },
  "upload dialog": (router: AppRouter) =>
    router.showDialog<boolean>((close) => <ImageUploaderModal placeCode="GUL1234" close={close} />, {
      label: "Upload Images",
    }),
  "home/work form": (router: AppRouter) => router.push("/add-user-place-page"),
  "login screen": (router: AppRouter) => router.go("/auth/login"),
  "sign-up screen": (router: AppRouter) => router.go("/auth/signup"),
  "forgot-password screen": (router: AppRouter) => router.go("/auth/forgot-password"),
  "sign-out dialog": (router: AppRouter) => showLogOutDialog(router, { add: () => {} }),
} as const;

/** An element's text as the user sees it, after the letter case its style gives. */
function rendered(element: Element): string {
  // Runs of white space, line breaks and thin or no-break spaces included, become one plain space,
  // so a required field reads "Place Address *" however its mark is spaced.
  const text = (element.textContent ?? "").replace(/\s+/g, " ").trim();
  // `textContent` ignores text-transform, so the case is applied here: "Login" under "uppercase"
  // is returned as "LOGIN". The computed value includes what the element inherits, but not a
  // transform set on one of its children. Other values, "capitalize" among them, leave the text as
  // written.
  switch (getComputedStyle(element).textTransform) {
    case "uppercase":
      return text.toUpperCase();
    case "lowercase":
      return text.toLowerCase();
    default:
      return text;
  }
}

/** A dropdown's label is not a label element, but the element that labels it. */
const selectors = { button: "button", label: 'label, [id$="-label"]' } as const;

/**
 * Makes the loose key for finding an element: "Place Address *" becomes "place address". Only an
 * asterisk at the very end is dropped.
 */
const withoutMark = (text: string) => text.replace(/\s*\*$/, "").toLowerCase();

// The shared cubit is filled once, before the first case, so the type dialog and the details form
// have a catalogue to draw from.
beforeAll(async () => {
  await preloadScreens();
  await placeTypes.getPlaceTypes();
});
// Installed anew for each case, so nothing a screen did to the platform is carried over.
beforeEach(() => installPlatform(fakePlatform()));

describe("the texts of buttons and field labels, as rendered", () => {
  // The texts are exact, case and required mark included: "CANCEL" on the report screen and
  // "Cancel" on the details form are different expectations.
  it.each<[keyof typeof places, "button" | "label", string]>([
    ["permission dialog", "button", "Enable location Access"],
    ["permission dialog", "button", "Not Now"],
    ["place type dialog", "button", "PROCEED TO CONTINUE"],
    ["place type dialog", "label", "Place Type"],
    ["place type dialog", "label", "Place Sub-Type"],
    ["add-place details form", "label", "Place Type"],
    ["add-place details form", "label", "Place Sub-Type"],
    ["add-place details form", "label", "Place Name in English"],
    ["add-place details form", "button", "Cancel"],
    ["add-place details form", "button", "Submit"],
    ["suggest-an-edit page", "label", "Place Name in English"],
    ["suggest-an-edit page", "label", "Place Address *"],
    ["suggest-an-edit page", "label", "Reason *"],
    ["suggest-an-edit page", "button", "Submit your suggestions"],
    ["report screen", "button", "CANCEL"],
    ["report screen", "button", "SUBMIT"],
    ["report screen, moved", "label", "New Address"],
    ["report screen, other", "label", "Describe the reason"],
    ["upload dialog", "button", "Close"],
    ["upload dialog", "button", "Send"],
    ["home/work form", "label", "Place Address *"],
    ["home/work form", "button", "Submit your Home/Work Place"],
    ["login screen", "button", "Login"],
    ["login screen", "button", "Forgot Password"],
    ["login screen", "button", "Sign Up"],
    ["sign-up screen", "button", "Sign Up"],
    ["sign-up screen", "button", "Login"],
    ["forgot-password screen", "button", "Send New Password"],
    ["sign-out dialog", "button", "No"],
    ["sign-out dialog", "button", "Yes"],
  ])("%s: the %s %j", async (place, kind, text) => {
    // `AuthBloc` is built here with services that never answer, so no reply can change the sign-in
    // state while a screen is being read.
    const router = await renderApp([...holders, [AuthBloc, () => new AuthBloc(waiting(), waiting())]]);
    await step(() => places[place](router));
    // Finds by the loose key but returns the text as drawn. If "CANCEL" is expected and "Cancel"
    // is on screen, the element is still found, and the failure shows the actual text instead of
    // an empty list. It is a function so that every call reads the document afresh.
    const shown = () =>
      [...document.querySelectorAll(selectors[kind])]
        .filter((element) => withoutMark(rendered(element)) === withoutMark(text))
        .map(rendered);
    // Waits for at least one match, since a screen may appear some time after the step that opened
    // it.
    await waitFor(() => expect(shown()).not.toEqual([]));
    // The set lets the same text stand on the screen more than once, but requires every match to
    // be drawn alike: "Login" beside "LOGIN" would fail.
    expect(new Set(shown())).toEqual(new Set([text]));
  });
});
