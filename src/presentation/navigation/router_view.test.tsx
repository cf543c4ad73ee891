/*
 * Renders the router view over a real navigator model and checks what a user meets: which page is
 * on top, whether the shell's frame surrounds it, and how the drawer, modals and the non-modal
 * sheet behave. `show` sets up each case and hands back the router and the drawer's state holder,
 * which the tests drive directly or through clicks. Results are read from accessible roles and
 * from the `data-location`, `inert` and `aria-hidden` attributes of the layers. Navigation runs
 * inside `step` or is followed by `settle` before anything is checked, and the scaffold key and
 * the installed platform are shared module state.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { failure, success } from "../../core/api_result";
import { latLng } from "../../core/geo";
import { drawerScaffoldKey } from "../../core/global_scaffold_key";
import type { ApiService } from "../../data/api_service/api_service";
import type { UserRepository } from "../../data/repository/user_repository";
import { ErrorResponse } from "../../domain/models/error_response/error_response";
import { fakePlatform } from "../../platform/fake_platform";
import { installPlatform } from "../../platform/platform";
import { AddNewPlaceSuggestionCubit } from "../bloc/add_new_place_suggestion/add_new_place_suggestion_cubit";
import { AuthBloc } from "../bloc/auth/auth_bloc";
import { DrawerCubit } from "../bloc/drawer/drawer_cubit";
import { LoginCubit } from "../bloc/login/login_cubit";
import { PlaceTypesCubit } from "../bloc/place_types/place_types_cubit";
import { SubTypeCubit } from "../bloc/sub_type/sub_type_cubit";
import { UserInfoCubit } from "../bloc/user_info/user_info_cubit";
import { preloadScreens, renderApp, screensWithoutMap, settle, step } from "../ui/test_support/render_app";
import type { RouteShape } from "./app_route";
import type { AppRouter } from "./app_router";
import { type Deferred, deferred, drawnAtOnce } from "./deferred";
import { NavigatorModel } from "./navigator_model";
import { AddPlaceInfoPageExtra } from "./route_extras";
import { routeShapes } from "./route_shapes";
import { useNavigator } from "./router_context";
import type { ScreenTable } from "./screen_table";
import { type BottomSheetController, showBottomSheet } from "./shell_sheet";

/** A root page of these tests' own, beside the app's. */
interface TestPage {
  /**
   * Joined to the app's own routes as an unframed root route, so the page covers the shell when it
   * is shown.
   */
  readonly path: string;
  /**
   * Either a component drawn at once or a loader, which lets a test keep a page loading or make
   * its code fail.
   */
  readonly screen: Deferred<object>;
}

/**
 * Installs the fake platform before anything is drawn and navigates before rendering, so the first
 * drawing is already at `location`. A location that no route has is allowed, and `extra` reaches
 * the router unchecked by the types.
 */
async function show(location: string, extra?: unknown, pages: readonly TestPage[] = []) {
  installPlatform(fakePlatform());
  const shapes: RouteShape[] = [
    ...pages.map(({ path }) => ({ path, navigator: "root", framed: false, transition: "none" }) as const),
    ...routeShapes,
  ];
  // The view is typed for the app's own table; these tests add routes of their own.
  const screens = {
    ...screensWithoutMap,
    ...Object.fromEntries(pages.map(({ path, screen }) => [path, screen])),
  } as ScreenTable;
  // Starts at the map and is typed as the app's router, whose locations come from the app's own
  // table; the cast changes nothing at run time.
  const router = new NavigatorModel<RouteShape>(shapes, "/map", { home: "/map" }) as unknown as AppRouter;
  // Cast back to the loose route type so that any string can be given, such as "/counter" or
  // "/nowhere".
  (router as unknown as NavigatorModel<RouteShape>).go(location, extra);
  // Created here and not in the provider's factory, so that the test toggles the same instance the
  // view listens to.
  const drawer = new DrawerCubit();
  // Answers each user lookup with a failure, so no case gets an account from the repository.
  const signedOut = async () => failure(ErrorResponse.unknown);
  const accounts = { getUserInfo: signedOut } as unknown as UserRepository;
  await renderApp(
    [
      [DrawerCubit, () => drawer],
      // The drawer asks whether a user is signed in, which only reads the sign-in cache.
      [AuthBloc, () => new AuthBloc(accounts, { sendAppLog: async () => success(true) })],
      [LoginCubit, () => new LoginCubit(() => accounts, { sendAppLog: async () => success(true) })],
      [UserInfoCubit, () => new UserInfoCubit(accounts)],
      // The add-place details form's, over services it does not reach here.
      [PlaceTypesCubit, () => new PlaceTypesCubit({} as UserRepository)],
      [SubTypeCubit, () => new SubTypeCubit()],
      [AddNewPlaceSuggestionCubit, () => new AddNewPlaceSuggestionCubit({} as ApiService)],
    ],
    router,
    screens,
  );
  return { router, drawer };
}

/**
 * The count lives in the component's own state and would return to 0 if the page were unmounted,
 * which makes it a probe for pages being kept.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button type="button" onClick={() => setCount(count + 1)}>{`Count ${count}`}</button>;
}

const counterPage = { path: "/counter", screen: drawnAtOnce<object>(Counter) };

/**
 * Pops through the navigator of whatever entry it is drawn in, so one component serves to test
 * dialogs, bottom sheets and the shell's sheet.
 */
function PopWithResult() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop("from inside")}>
      Done
    </button>
  );
}

/**
 * Throws while rendering, because an error boundary catches errors from rendering but not those
 * from event handlers.
 */
function Broken(): never {
  throw new Error("broken");
}

/**
 * Looks the bar up afresh at each call and gives null when it is absent, where a `getBy` query
 * would throw.
 */
const bottomBar = () => screen.queryByRole("navigation", { name: "Main navigation" });
/**
 * Must be a real instance: the route of the details form tests its extra with `instanceOf`, so a
 * plain object with the same fields would not do.
 */
const placeInfo = new AddPlaceInfoPageExtra({
  latLng: latLng(1, 2),
  placeType: "Shop",
  placeSubType: "",
  place: {},
});

beforeAll(preloadScreens);

describe("the router view", () => {
  // Two rows show less obvious rules. The details form without its extra gives way to its parent,
  // so "/add" appears with its frame. "/map?zoom=3" still finds the map, as matching drops the
  // query, but the frame is decided by the whole location, which is not "/map", so the bar is
  // missing.
  it.each<[string, unknown, string, boolean]>([
    ["/map", undefined, "Map", true],
    ["/save", undefined, "Saved places", true],
    ["/add", undefined, "Location", true],
    ["/map/profile", undefined, "Profile", false],
    ["/add/add-place-form", placeInfo, "Add Place", false],
    ["/add/add-place-form", undefined, "Location", true],
    ["/map?zoom=3", undefined, "Map", false],
    ["/auth/login", undefined, "Login", false],
    ["/profile", undefined, "Profile", false],
  ])("shows %s (extra %o) titled %s, framed: %s", async (location, extra, title, framed) => {
    await show(location, extra);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(bottomBar() !== null).toBe(framed);
    // The key is filled only while the frame is mounted, so it must agree with the bottom bar.
    expect(drawerScaffoldKey.current !== null).toBe(framed);
  });

  it("shows only the top page, keeping the pages beneath mounted with their state", async () => {
    const { router } = await show("/counter", undefined, [counterPage]);
    await userEvent.click(screen.getByRole("button", { name: "Count 0" }));
    await step(() => router.push("/profile"));
    expect(screen.queryByRole("button", { name: /Count/ })).toBeNull();
    // The role query above skips hidden content, so its null alone would not tell a hidden page
    // from a removed one; finding the inert layer in the document does.
    expect(document.querySelector('[data-location="/counter"]')?.hasAttribute("inert")).toBe(true);
    await step(() => router.pop());
    // A page mounted anew would read "Count 0".
    expect(screen.getByRole("button", { name: "Count 1" })).toBeTruthy();
  });

  it("stacks a child's page above its parent's", async () => {
    await show("/auth/login");
    const layers = [...document.querySelectorAll("[data-location]")];
    // "/auth/login" has one ancestor path with a route, "/auth", so two layers are stacked, bottom
    // first. Only the covered one carries `aria-hidden`; on the top layer the attribute is absent,
    // which reads as null.
    expect(layers.map((layer) => layer.getAttribute("data-location"))).toEqual(["/auth", "/auth/login"]);
    expect(layers.map((layer) => layer.getAttribute("aria-hidden"))).toEqual(["true", null]);
  });

  it("opens the drawer afresh on every toggle of the drawer's state holder", async () => {
    const { drawer } = await show("/map");
    const openings: HTMLElement[] = [];
    // Two rounds are needed to compare the openings: a different button element in the second
    // shows that the drawer's content was built again and not merely revealed.
    for (let round = 0; round < 2; round += 1) {
      act(() => drawer.toggle());
      openings.push(await screen.findByRole("button", { name: "Login" }));
      act(() => drawerScaffoldKey.current?.closeDrawer());
      expect(drawerScaffoldKey.current?.isDrawerOpen).toBe(false);
    }
    expect(openings[0]).not.toBe(openings[1]);
  });

  it("leaves the drawer closed while the frame is covered", async () => {
    const { router, drawer } = await show("/map");
    await step(() => router.push("/profile"));
    // Toggled while the profile page covers the frame. The request must be dropped, not kept until
    // the map returns, or the drawer would spring open after the pop.
    act(() => drawer.toggle());
    await step(() => router.pop());
    expect(screen.getByRole("heading", { name: "Map" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Login" })).toBeNull();
  });

  it("goes where a drawer entry leads, closing the drawer", async () => {
    const { router, drawer } = await show("/map");
    act(() => drawer.toggle());
    await userEvent.click(await screen.findByRole("button", { name: "Login" }));
    await settle();
    expect(router.location).toBe("/auth/login");
    expect(screen.getByRole("heading", { name: "Login" })).toBeTruthy();
  });

  it("follows the bottom bar's tabs", async () => {
    const { router } = await show("/map");
    // The search is limited to the bar, so a button named "Add" elsewhere on the page cannot be
    // picked by mistake.
    await userEvent.click(within(bottomBar() as HTMLElement).getByRole("button", { name: "Add" }));
    await settle();
    expect(router.location).toBe("/add");
    expect(screen.getByRole("heading", { name: "Location" })).toBeTruthy();
  });

  it("explains that no page has a location and leads back to the map", async () => {
    const { router } = await show("/nowhere");
    // The message quotes the location as it was asked for, and the frame's home is reached from
    // there by the button.
    expect(screen.getByRole("alert").textContent).toContain('There is no page at "/nowhere".');
    await userEvent.click(screen.getByRole("button", { name: "Back to the map" }));
    await settle();
    expect(router.location).toBe("/map");
  });

  it("shows the error page in place of a screen that fails", async () => {
    const broken = { path: "/broken", screen: drawnAtOnce<object>(Broken) };
    // React reports caught rendering errors through `console.error`. It is silenced for this case
    // only, and `finally` puts it back even when `show` rejects, so later cases keep their output.
    const quiet = console.error;
    console.error = () => {};
    try {
      await show("/broken", undefined, [broken]);
    } finally {
      console.error = quiet;
    }
    expect(screen.getByRole("alert").textContent).toContain("Something went wrong");
  });

  // The rejection carries the wording a browser uses for a failed dynamic import. The page
  // boundary has to class it as code that was not loaded, since a crash would draw the other error
  // page, which is itself loaded on demand.
  it("says that a screen could not be loaded, and offers a reload, when its code is refused", async () => {
    const refused = {
      path: "/refused",
      screen: deferred<object>(() =>
        Promise.reject(new TypeError("Failed to fetch dynamically imported module: /assets/refused.js")),
      ),
    };
    const quiet = console.error;
    console.error = () => {};
    try {
      await show("/refused", undefined, [refused]);
      // The loader rejects asynchronously, so the alert is awaited while the console is still
      // silenced.
      await screen.findByRole("alert");
    } finally {
      console.error = quiet;
    }
    expect(screen.getByRole("heading", { name: "This page could not be loaded" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Reload" })).toBeTruthy();
  });

  it.each(["dialog", "bottomSheet", "fullScreen"] as const)(
    "shows a %s and answers its opener",
    async (presentation) => {
      const { router } = await show("/map");
      const content = (close: (result?: string) => void) => (
        <button type="button" onClick={() => close("chosen")}>
          Choose
        </button>
      );
      // Starts as a promise of undefined so that the variable is assigned before use; if no branch
      // replaced it, the check for "chosen" would fail.
      let result: Promise<string | undefined> = Promise.resolve(undefined);
      // The modal's promise is stored here and awaited only after the click, because it settles
      // when the modal closes; waiting for it first would never end.
      await step(() => {
        if (presentation === "dialog") result = router.showDialog(content);
        else if (presentation === "fullScreen") result = router.showFullScreenModal(content);
        else result = router.showModalBottomSheet(content);
      });
      await userEvent.click(await screen.findByRole("button", { name: "Choose" }));
      await expect(result).resolves.toBe("chosen");
      expect(screen.queryByRole("button", { name: "Choose" })).toBeNull();
    },
  );

  it("holds the back gesture on a page whose code is still loading, so its own answer counts", async () => {
    // This loader's promise never settles, so the page stays in its loading state for the whole
    // case.
    const slow = { path: "/slow", screen: deferred(() => new Promise<typeof Counter>(() => {})) };
    const { router } = await show("/map", undefined, [slow]);
    // The cast only satisfies the types, as "/slow" is not in the app's table; the router still
    // receives "/slow".
    await step(() => router.push("/slow" as "/profile"));
    // The page beneath could be returned to, so without the hold this attempt would bring the
    // location back to "/map".
    act(() => void router.maybePop());
    expect(router.location).toBe("/slow");
  });

  it("covers the shell and its bottom bar with a full-screen modal", async () => {
    const { router } = await show("/map");
    await step(() => router.showFullScreenModal(() => <p>Search</p>));
    const search = await screen.findByText("Search");
    // Material UI puts this class on the surface of a dialog that fills the screen, which tells it
    // from an ordinary dialog.
    expect(search.closest(".MuiDialog-paperFullScreen")).not.toBeNull();
    // The shell's navigator is inert as a whole, so its pages cannot take focus or clicks behind
    // the modal.
    expect(document.querySelector('[data-navigator="shell"]')?.hasAttribute("inert")).toBe(true);
  });

  it.each(["dialog", "bottomSheet"] as const)(
    "lets a %s's content pop its own navigator",
    async (presentation) => {
      const { router } = await show("/map");
      let result: Promise<string | undefined> = Promise.resolve(undefined);
      await step(() => {
        const content = () => <PopWithResult />;
        result =
          presentation === "dialog" ? router.showDialog(content) : router.showModalBottomSheet(content);
      });
      await userEvent.click(await screen.findByRole("button", { name: "Done" }));
      // The value given to `pop` inside the content arrives at the opener, just as one given to
      // `close` does.
      await expect(result).resolves.toBe("from inside");
      // One pop removed the modal and nothing else: the map is the last page, so there is nothing
      // further to go back to.
      expect(router.canPop()).toBe(false);
    },
  );

  it("leaves the page beneath a sheet without a barrier taking input, and only that one", async () => {
    const { router } = await show("/counter", undefined, [counterPage]);
    const counterLayer = () => document.querySelector('[data-location="/counter"]');
    // Without a barrier the counter beneath must stay usable, which the click below proves beyond
    // the missing attribute.
    await step(() => router.showModalBottomSheet(() => <p>Over the map</p>, { barrier: false }));
    expect(counterLayer()?.hasAttribute("inert")).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Count 0" }));
    expect(screen.getByRole("button", { name: "Count 1" })).toBeTruthy();
    // The dialog has a barrier and lies above the sheet, so the counter turns inert although the
    // sheet alone had left it open to input.
    await step(() => router.showDialog(() => <p>A question</p>));
    expect(counterLayer()?.hasAttribute("inert")).toBe(true);
  });

  describe("the shell's non-modal sheet", () => {
    // Opens the sheet inside `act`, so it is drawn by the time this returns. The result is
    // undefined when no frame is there to hold the sheet, which is why callers use `?.`.
    const sheet = (content: React.ReactNode) => {
      let controller: BottomSheetController | undefined;
      act(() => {
        controller = showBottomSheet(content);
      });
      return controller;
    };

    it("shows above the framed page and gives way to the next one", async () => {
      await show("/map");
      const first = sheet(<p>Gulshan Avenue</p>);
      expect(screen.getByText("Gulshan Avenue")).toBeTruthy();
      const second = sheet(<p>Banani Road 11</p>);
      // Settles because opening the second sheet closes the first; if both stayed open, the case
      // would time out here.
      await first?.closed;
      expect(screen.queryByText("Gulshan Avenue")).toBeNull();
      act(() => second?.close());
      await second?.closed;
      expect(screen.queryByText("Banani Road 11")).toBeNull();
      expect(screen.getByRole("heading", { name: "Map" })).toBeTruthy();
    });

    it("closes on the back gesture before the page is left", async () => {
      const { router } = await show("/map");
      sheet(<p>Gulshan Avenue</p>);
      // The sheet uses up this back gesture, so the location is still the map's afterwards.
      act(() => void router.maybePop());
      expect(screen.queryByText("Gulshan Avenue")).toBeNull();
      expect(router.location).toBe("/map");
    });

    it("belongs to the shell's navigator: one step back from inside closes it", async () => {
      const { router } = await show("/map");
      const shown = sheet(<PopWithResult />);
      // The button's `useNavigator` resolves to the shell's navigator, where the open sheet is the
      // first thing to be popped; the map page beneath stays.
      await userEvent.click(screen.getByRole("button", { name: "Done" }));
      await shown?.closed;
      expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
      expect(router.location).toBe("/map");
    });

    it("takes no input and is hidden from assistive technology beneath a modal", async () => {
      const { router } = await show("/map");
      sheet(<p>Gulshan Avenue</p>);
      // Climbs two elements from the text to the sheet's holder, so it depends on that nesting. A
      // text query is used because it also finds content hidden from assistive technology, which a
      // role query would skip.
      const holder = () => screen.getByText("Gulshan Avenue").parentElement?.parentElement;
      expect(holder()?.hasAttribute("inert")).toBe(false);
      // Both kinds are opened in turn over the same sheet; after each pop the sheet must take
      // input again, so being covered does not close it.
      for (const open of [
        () => router.showModalBottomSheet(() => null),
        () => router.showDialog(() => null),
      ]) {
        await step(open);
        expect(holder()?.hasAttribute("inert")).toBe(true);
        expect(holder()?.getAttribute("aria-hidden")).toBe("true");
        await step(() => router.pop());
        expect(holder()?.hasAttribute("inert")).toBe(false);
      }
    });

    it("goes away with the frame, and is not shown without one", async () => {
      const { router } = await show("/map");
      const shown = sheet(<p>Gulshan Avenue</p>);
      // The profile page at "/map/profile" belongs to the shell's navigator but is not framed, so
      // the frame goes and takes the sheet with it. The sheet's `closed` promise must still
      // settle, or its opener would wait for ever.
      await step(() => router.go("/map/profile"));
      await shown?.closed;
      expect(screen.queryByText("Gulshan Avenue")).toBeNull();
      // With no frame mounted, opening a sheet gives no controller instead of throwing.
      expect(sheet(<p>Banani Road 11</p>)).toBeUndefined();
    });
  });
});
