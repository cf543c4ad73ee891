/*
 * Drives the navigator model through the app's own route table and checks the stacks, promised
 * results, back steps and notifications that follow. Each test builds its own router with a shared
 * helper, changes it by going, pushing, popping or opening modals, then compares a nested-list
 * picture of the stacks: an inner list is a shell, and anything beside it stands on the root
 * navigator. Entry ids are read from the router's snapshot whenever a call must name one entry or
 * navigator. Many tests are sequences on one router, so their steps depend on the order they are
 * written in.
 */
import { describe, expect, it, vi } from "vitest";
import { latLng } from "../../core/geo";
import type { RouteShape } from "./app_route";
import { NavigatorModel, type PopScope, ROOT_NAVIGATOR, type RootEntry } from "./navigator_model";
import { pageNameOf } from "./page_view/page_view_observer";
import { AddPlaceInfoPageExtra, LoginRouteExtra, PlaceSuggestionPageExtra } from "./route_extras";
import { routeShapes } from "./route_shapes";

/**
 * The add-place form gives way to "/add" without this extra, so every case that means to reach the
 * form has to pass it.
 */
const placeInfo = new AddPlaceInfoPageExtra({
  latLng: latLng(23.8, 90.4),
  placeType: "Shop",
  placeSubType: "Grocery",
  place: {},
});
/**
 * The suggestion page refuses a bare code such as "ZNT123", which the place-not-exist page
 * accepts; it needs this object.
 */
const suggestion = new PlaceSuggestionPageExtra({ placeCode: "ZNT123", latitude: 23.8, longitude: 90.4 });

/** Pages by location, a shell as the list of its stack, modals by presentation, error pages marked. */
function stacks(root: readonly RootEntry<RouteShape>[]): unknown[] {
  // Nesting shows which navigator holds a modal: [["/map", "modal"]] has it inside the shell,
  // [["/map"], "modal"] above the shell on the root.
  return root.map((entry) => {
    if (entry.kind === "shell") return stacks(entry.stack);
    // Dialogs and bottom sheets both read "modal", so a test tells them apart only by where they
    // stand.
    if (entry.kind === "modal") return entry.modal.presentation === "fullScreen" ? "full screen" : "modal";
    return entry.route ? entry.location : `notFound ${entry.location}`;
  });
}

/** A router over the app's routes that takes any location, as the browser's address can be. */
function start(location = "/map") {
  // The model's constructor already goes to the starting location, so this list holds the starting
  // page's name before the caller makes a move.
  const reported: string[] = [];
  const router = new NavigatorModel<RouteShape>(routeShapes, location, {
    observer: (entry) => reported.push(pageNameOf(entry)),
    home: "/map",
  });
  return { router, reported };
}

/**
 * The model stores a modal's content without calling it, so an empty renderer is enough here.
 */
const noContent = () => null;

describe("the navigator model", () => {
  // Columns are the location, its extra, the expected stacks and, only when it differs, the
  // location arrived at. The last rows are fallbacks: a required extra that is absent or of the
  // wrong kind leads to the parent route ("/add") or, without a parent, to the home location
  // "/map".
  it.each<[string, unknown, unknown[], string?]>([
    ["/", undefined, ["/"]],
    ["/map", undefined, [["/map"]]],
    ["/map/profile", undefined, [["/map", "/map/profile"]]],
    ["/save", undefined, [["/save"]]],
    ["/add/add-place-form", placeInfo, [["/add", "/add/add-place-form"]]],
    ["/auth/login", undefined, ["/auth", "/auth/login"]],
    ["/auth/forgot-password", undefined, ["/auth", "/auth/forgot-password"]],
    ["/auth-page", undefined, ["/auth-page"]],
    ["/profile", undefined, ["/profile"]],
    ["/place-not-exist-page", "ZNT123", ["/place-not-exist-page"]],
    ["/map?zoom=3", undefined, [["/map?zoom=3"]]],
    ["/nowhere", undefined, ["notFound /nowhere"]],
    ["/map/", undefined, ["notFound /map/"]],
    ["/auth/login/more", undefined, ["notFound /auth/login/more"]],
    ["/add/add-place-form", undefined, [["/add"]], "/add"],
    ["/add/add-place-form", "not the extra", [["/add"]], "/add"],
    ["/place-suggestion-page", "ZNT123", [["/map"]], "/map"],
    ["/place-not-exist-page", undefined, [["/map"]], "/map"],
  ])("going to %s with %o stacks %j", (location, extra, expected, arrived = location) => {
    // Starting on a root page means the shell rows must create a shell, while the "/auth" rows go
    // through the reuse of a page already there.
    const { router } = start("/auth/login");
    router.go(location, extra);
    expect(stacks(router.root)).toEqual(expected);
    expect(router.location).toBe(arrived);
  });

  it("hands the extra to the page of the location only, and drops one its route does not take", () => {
    const point = latLng(23.8, 90.4);
    const login = new LoginRouteExtra({ route: "/add" });
    // A wrong extra has two outcomes. "/map" can be drawn without one, so "not a point" is dropped
    // and the page stays, whereas a route that requires its extra would send the router elsewhere.
    const cases: [string, unknown, unknown][] = [
      ["/map", point, point],
      ["/map", undefined, undefined],
      ["/map", "not a point", undefined],
      ["/auth/login", login, login],
      ["/map/profile", point, undefined],
      ["/place-suggestion-page", suggestion, suggestion],
    ];
    for (const [location, extra, expected] of cases) {
      const { router } = start();
      router.go(location, extra);
      // Flattening the shell puts the page of the location last in either layout, so one check
      // serves both.
      const pages = router.root.flatMap((entry) => (entry.kind === "shell" ? entry.stack : [entry]));
      // Pages laid beneath the target must carry no extra: "/auth/login" yields [undefined,
      // login].
      expect(pages.map((page) => (page.kind === "page" ? page.extra : "modal"))).toEqual([
        ...pages.slice(0, -1).map(() => undefined),
        expected,
      ]);
    }
  });

  it("keeps the pages that a new location shares from the bottom, and replaces the rest", () => {
    const { router } = start("/map");
    const shellId = router.root[0]?.id;
    const mapId = router.root[0]?.kind === "shell" ? router.root[0].stack[0]?.id : undefined;
    router.go("/map/profile");
    // Reuse compares routes and ignores extras, so the map page keeps its id even though it now
    // receives a point.
    router.go("/map", latLng(1, 2));
    const shell = router.root[0];
    expect(shell?.id).toBe(shellId);
    expect(shell?.kind === "shell" && shell.stack[0]?.id).toBe(mapId);
    router.go("/add");
    const add = router.root[0];
    // The shell entry survives a change of its first page, because going to a shell location
    // reuses the shell at the bottom of the root; only the page inside gets a new id.
    expect(add?.id).toBe(shellId);
    expect(add?.kind === "shell" && add.stack[0]?.id).not.toBe(mapId);
  });

  it("settles everything a go removes with no result", async () => {
    const { router } = start("/auth/login");
    const pushed = router.push("/auth/forgot-password");
    const dialog = router.showDialog(noContent);
    router.go("/map");
    // Both promises were already settled while the new stacks were committed, so awaiting them
    // afterwards cannot hang.
    await expect(pushed).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(stacks(router.root)).toEqual([["/map"]]);
  });

  // A push adds only the last page of the matched chain, without its parents. In the fourth row
  // the top is not a shell, so "/map/profile" arrives in a new shell of its own.
  it.each<[string, string, unknown, unknown[]]>([
    ["/auth/login", "/auth/forgot-password", undefined, ["/auth", "/auth/login", "/auth/forgot-password"]],
    ["/add", "/add/add-place-form", placeInfo, [["/add", "/add/add-place-form"]]],
    ["/map", "/place-not-exist-page", "ZNT123", [["/map"], "/place-not-exist-page"]],
    ["/auth/login", "/map/profile", undefined, ["/auth", "/auth/login", ["/map/profile"]]],
    ["/map", "/nowhere", undefined, [["/map"], "notFound /nowhere"]],
  ])(
    "from %s, pushing %s stacks only that page on its navigator",
    async (from, location, extra, expected) => {
      const { router } = start(from);
      const result = router.push<string>(location, extra);
      expect(stacks(router.root)).toEqual(expected);
      expect(router.location).toBe(location);
      // When the pushed page is alone in a new shell, this pop removes the whole shell, and the
      // opener is still answered because its promise is kept under the shell's id.
      router.pop("done");
      await expect(result).resolves.toBe("done");
      expect(router.location).toBe(from);
    },
  );

  it("tells the top navigator's pops apart from the page's own navigator", () => {
    const { router } = start("/map");
    // Ids count up from 1, so the -1 fallback matches no entry.
    const shell = router.root[0]?.id ?? -1;
    // The three answers are for the default navigator, the shell's and the root's, in that order
    // here and below.
    expect([router.canPop(), router.canPop(shell), router.canPop(ROOT_NAVIGATOR)]).toEqual([
      false,
      false,
      false,
    ]);
    void router.showModalBottomSheet(noContent);
    expect(stacks(router.root)).toEqual([["/map", "modal"]]);
    expect([router.canPop(), router.canPop(shell), router.canPop(ROOT_NAVIGATOR)]).toEqual([
      true,
      true,
      false,
    ]);
    void router.showDialog(noContent);
    expect(stacks(router.root)).toEqual([["/map", "modal"], "modal"]);
    // The shell still answers true beneath the dialog, since a named navigator is judged by its
    // own stack and not by what is on screen.
    expect([router.canPop(), router.canPop(shell), router.canPop(ROOT_NAVIGATOR)]).toEqual([
      true,
      true,
      true,
    ]);
    // Naming the shell removes the sheet under the dialog and leaves the dialog standing.
    router.pop(undefined, shell);
    expect(stacks(router.root)).toEqual([["/map"], "modal"]);
  });

  it("puts a sheet opened over a dialog above the dialog", () => {
    const { router } = start("/map");
    void router.showDialog(noContent);
    // The sheet's default navigator is the one on top, which is the root once a dialog covers the
    // shell.
    void router.showModalBottomSheet(noContent);
    expect(stacks(router.root)).toEqual([["/map"], "modal", "modal"]);
  });

  it("answers each modal's opener with the result it closes with", async () => {
    const { router } = start("/map");
    const sheet = router.showModalBottomSheet<string>(noContent);
    const dialog = router.showDialog<boolean>(noContent);
    const dialogEntry = router.root.at(-1);
    router.close(dialogEntry?.id ?? -1, true);
    // The entry is already gone, so this second close changes nothing and the first answer, true,
    // stands.
    router.close(dialogEntry?.id ?? -1, false);
    router.pop("picked");
    await expect(dialog).resolves.toBe(true);
    await expect(sheet).resolves.toBe("picked");
    expect(router.canPop()).toBe(false);
  });

  it("closes a dialog and the sheet beneath, then pushes a page", async () => {
    const { router } = start("/map");
    const sheet = router.showModalBottomSheet(noContent);
    void router.showDialog(noContent);
    // The first pop takes the dialog off the root; only then is the shell on top again, so the
    // second reaches the sheet.
    router.pop();
    router.pop();
    void router.push("/place-suggestion-page", suggestion);
    expect(stacks(router.root)).toEqual([["/map"], "/place-suggestion-page"]);
    await expect(sheet).resolves.toBeUndefined();
  });

  it("opens a full-screen modal above the shell, and answers its opener", async () => {
    const { router } = start("/map");
    const search = router.showFullScreenModal<string>(noContent);
    expect(stacks(router.root)).toEqual([["/map"], "full screen"]);
    router.pop("Gulshan 2");
    await expect(search).resolves.toBe("Gulshan 2");
    expect(stacks(router.root)).toEqual([["/map"]]);
  });

  it("takes the top entry's own back step on pop, for whichever navigator owns it", () => {
    const { router } = start("/map");
    const shell = router.root[0]?.id ?? -1;
    const closeSheet = vi.fn();
    // The step belongs to the shell entry, not to the page in it, and must be found both by
    // default and when the shell's navigator is named.
    for (const pop of [() => router.pop(), () => router.pop(undefined, shell)]) {
      router.addLocalHistoryEntry(shell, closeSheet);
      // Going back is possible here although only one page is stacked, because a local step counts
      // by itself.
      expect([router.canPop(), router.canPop(shell)]).toEqual([true, true]);
      pop();
      expect(router.canPop(shell)).toBe(false);
    }
    expect(closeSheet).toHaveBeenCalledTimes(2);
    expect(stacks(router.root)).toEqual([["/map"]]);
  });

  it("pops a modal above the entry that has a back step of its own before taking that step", () => {
    const { router } = start("/map");
    const shell = router.root[0]?.id ?? -1;
    const closeSheet = vi.fn();
    router.addLocalHistoryEntry(shell, closeSheet);
    void router.showModalBottomSheet(noContent);
    // A modal on top of the shell's stack means the shell's own step is no longer the top one, so
    // the modal goes first.
    router.pop(undefined, shell);
    expect(stacks(router.root)).toEqual([["/map"]]);
    expect(closeSheet).not.toHaveBeenCalled();
    router.pop(undefined, shell);
    expect(closeSheet).toHaveBeenCalledOnce();
  });

  it("does nothing when asked to pop the last page", () => {
    const { router } = start("/map");
    router.pop("ignored");
    // False tells the caller that the gesture found nothing to go back from.
    expect(router.maybePop()).toBe(false);
    expect(stacks(router.root)).toEqual([["/map"]]);
  });

  // The answer is true only if the entry directly beneath is the page of a route that the top
  // page's path extends. "/auth/forgot-password" passes above "/auth" but not above "/auth/login",
  // and modals over the page are skipped.
  it.each<[string, (router: NavigatorModel<RouteShape>) => void, boolean]>([
    ["gone to at its address", (r) => r.go("/auth/forgot-password"), true],
    [
      "gone to with a modal over it",
      (r) => {
        r.go("/auth/forgot-password");
        void r.showDialog(noContent);
      },
      true,
    ],
    ["pushed from the login screen", (r) => void r.push("/auth/forgot-password"), false],
    ["a shell page gone to at its address", (r) => r.go("/map/profile"), true],
    ["a page with no parent route", (r) => r.go("/profile"), false],
    ["a page pushed above another", (r) => void r.push("/profile"), false],
  ])("tells whether the page on screen was opened at its address: %s", (_, navigate, expected) => {
    const { router } = start("/auth/login");
    navigate(router);
    expect(router.openedByAddress()).toBe(expected);
  });

  it("lets a page refuse the back gesture but not a forced pop, telling it either way", () => {
    const { router } = start("/auth/login");
    const onPopInvoked = vi.fn<NonNullable<PopScope["onPopInvoked"]>>();
    router.setPopScope(router.root.at(-1)?.id ?? -1, { canPop: false, onPopInvoked });
    // True means the gesture was handled, even though the page refused and the stacks stay as they
    // were.
    expect(router.maybePop()).toBe(true);
    expect(stacks(router.root)).toEqual(["/auth", "/auth/login"]);
    router.pop("forced");
    expect(stacks(router.root)).toEqual(["/auth"]);
    // The forced pop still informs the page after its removal, with the result it was popped with.
    expect(onPopInvoked.mock.calls).toEqual([
      [false, undefined],
      [true, "forced"],
    ]);
  });

  it("takes a local back step (an open drawer) of the top entry before popping it", () => {
    const { router } = start("/map");
    const shell = router.root[0]?.id ?? -1;
    const onRemove = vi.fn();
    router.addLocalHistoryEntry(shell, onRemove);
    expect(router.depth).toBe(1);
    expect(router.canPop()).toBe(true);
    expect(router.maybePop()).toBe(true);
    expect(onRemove).toHaveBeenCalledOnce();
    expect(router.depth).toBe(0);
    const remove = router.addLocalHistoryEntry(shell, onRemove);
    // Withdrawing the step by its returned function lowers the depth without calling onRemove, so
    // the count below stays at one.
    remove();
    expect(router.depth).toBe(0);
    expect(onRemove).toHaveBeenCalledOnce();
  });

  it("drops the local back steps of an entry that is taken away", () => {
    const { router } = start("/map");
    router.addLocalHistoryEntry(router.root[0]?.id ?? -1, () => {});
    router.go("/auth/login");
    // The one step left is from "/auth/login" back to "/auth"; a surviving local step would make
    // the depth 2.
    expect(router.depth).toBe(1);
  });

  it.each<[string, (router: NavigatorModel<RouteShape>) => void, unknown[]]>([
    ["a modal sheet in the shell", (router) => void router.showModalBottomSheet(noContent), [["/map"]]],
    ["a dialog", (router) => void router.showDialog(noContent), [["/map"]]],
    ["a root page", (router) => void router.push("/place-not-exist-page", "ZNT1"), [["/map"]]],
  ])("pops %s standing above the entry with a local back step first", (_, cover, afterFirstBack) => {
    const { router } = start("/map");
    const onRemove = vi.fn();
    router.addLocalHistoryEntry(router.root[0]?.id ?? -1, onRemove);
    cover(router);
    // One step is the local one and one is the covering entry, whether that entry is counted in
    // the shell or on the root.
    expect(router.depth).toBe(2);
    router.maybePop();
    expect(stacks(router.root)).toEqual(afterFirstBack);
    expect(onRemove).not.toHaveBeenCalled();
    router.maybePop();
    expect(onRemove).toHaveBeenCalledOnce();
  });

  it("counts every back step that can follow", () => {
    const { router } = start("/map");
    expect(router.depth).toBe(0);
    void router.push("/map/profile");
    void router.showModalBottomSheet(noContent);
    void router.push("/place-not-exist-page", "ZNT1");
    void router.showDialog(noContent);
    // The shell holds three entries and the root three, the shell included, so the depth is (3 -
    // 1) + (3 - 1) = 4.
    expect(router.depth).toBe(4);
    for (let step = 4; step > 0; step -= 1) router.pop();
    expect(router.depth).toBe(0);
  });

  it("tells location listeners of changes of the top page only", () => {
    const { router } = start("/map");
    const heard: string[] = [];
    // Listening starts after the router is built, so the starting location is not heard.
    router.addLocationListener((location) => heard.push(location));
    router.go("/map");
    void router.showModalBottomSheet(noContent);
    router.go("/add");
    void router.push("/add/add-place-form", placeInfo);
    router.pop();
    // Going to "/map" again and opening the sheet leave the top page's location unchanged, so
    // neither is heard; the pop is, as it uncovers "/add".
    expect(heard).toEqual(["/add", "/add/add-place-form", "/add"]);
  });

  it("reports the pages newly placed on the root navigator only", () => {
    const { router, reported } = start("/");
    expect(reported).toEqual(["/"]);
    // The steps run on one router, so each expectation depends on the stacks left by those before
    // it. Going to "/auth/signup" reports only "signup" because "/auth" is kept, and a shell or an
    // error page reports an empty name.
    const steps: [() => void, string[]][] = [
      [() => router.go("/map"), [""]],
      [() => router.go("/map/profile"), []],
      [() => void router.showModalBottomSheet(noContent), []],
      [() => void router.showDialog(noContent), []],
      [() => router.go("/auth/login"), ["auth", "login"]],
      [() => void router.push("/auth/forgot-password"), ["forgot-password"]],
      [() => router.go("/auth/signup"), ["signup"]],
      [() => void router.push("/place-not-exist-page", "ZNT1"), ["/place-not-exist-page"]],
      [() => router.go("/nowhere"), [""]],
    ];
    for (const [step, expected] of steps) {
      // The list is emptied in place because the observer keeps pushing to this same array.
      reported.length = 0;
      step();
      expect(reported).toEqual(expected);
    }
  });
});
