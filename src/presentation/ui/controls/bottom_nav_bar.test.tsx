/*
 * Drives the bottom bar with a real router model and location holder on a fake platform. The tests
 * move the router or feed the holder directly, then read back the highlighted tab, the location
 * and the extra value carried by the top page.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { HolderRegistry, HolderScope } from "../../../core/bloc/holder_scope";
import { latLng } from "../../../core/geo";
import { fakePlatform } from "../../../platform/fake_platform";
import { installPlatform } from "../../../platform/platform";
import { LocationBloc } from "../../bloc/location/location_bloc";
import { LocationEvent } from "../../bloc/location/location_event";
import type { AppRouter } from "../../navigation/app_router";
import { NavigatorModel, topPage } from "../../navigation/navigator_model";
import { RouterContext } from "../../navigation/navigator_model_context";
import { routeShapes } from "../../navigation/route_shapes";
import { BottomNavBar } from "./bottom_nav_bar";

/**
 * The platform is installed before the router and holder are built. Both are returned so a test
 * can act on the very instances the bar uses.
 */
function showBar() {
  installPlatform(fakePlatform());
  const router: AppRouter = new NavigatorModel(routeShapes, "/map", { home: "/map" });
  const location = new LocationBloc();
  render(
    <HolderScope registry={new HolderRegistry([[LocationBloc, () => location]])}>
      <RouterContext value={router}>
        <BottomNavBar />
      </RouterContext>
    </HolderScope>,
  );
  return { router, location };
}

/**
 * Goes by `aria-current`, which the bar sets on the selected tab alone, so the check does not
 * depend on colours or widths.
 */
const selected = () =>
  screen.getAllByRole("button").find((tab) => tab.getAttribute("aria-current") === "page");
const extraOnScreen = (router: AppRouter) => topPage(router.root)?.extra;

describe("the bottom bar", () => {
  it("selects the tab of the location whenever it is one of theirs, by whatever means it was reached", () => {
    const { router } = showBar();
    const seen: (string | undefined)[] = [];
    for (const location of ["/map", "/add", "/save", "/map/profile", "/map", "/auth/login"] as const) {
      // `act` flushes the bar's re-render, so the selection read next belongs to the new location.
      act(() => router.go(location));
      seen.push(selected()?.textContent ?? undefined);
    }
    // "/save" and "/map/profile" are not tab locations, so "Add" stays selected through both;
    // matching is exact, not by prefix. "/auth/login" likewise keeps the "Explore" chosen just
    // before it.
    expect(seen).toEqual(["Explore", "Add", "Add", "Add", "Explore", "Explore"]);
  });

  it("opens a tab's page without a point until the user's position is known, then at that position", async () => {
    const { router, location } = showBar();
    await userEvent.click(screen.getByRole("button", { name: "Add" }));
    expect([router.location, extraOnScreen(router)]).toEqual(["/add", undefined]);
    // Sent before the next press because the bar reads the position when a tab is pressed.
    // Longitude 450 is one full turn past 90 (450 − 360), so the point expected below also proves
    // that it is wrapped into range.
    act(() => location.add(LocationEvent.currentLocation({ latitude: 23.8, longitude: 450 })));
    await userEvent.click(screen.getByRole("button", { name: "Explore" }));
    expect([router.location, extraOnScreen(router)]).toEqual(["/map", latLng(23.8, 90)]);
    expect(selected()?.textContent).toBe("Explore");
  });
});
