/*
 * Draws the drawer with a real auth bloc, outbox cubit and navigator model over a fake platform,
 * and checks what it shows as the sign-in and the outbox change. Both tests install the platform
 * before anything else, then build the bloc and draw the drawer. The router that drawDrawer
 * returns tells where a tap led.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { success } from "../../../core/api_result";
import { HolderRegistry, HolderScope } from "../../../core/bloc/holder_scope";
import { AuthCacheManager } from "../../../core/cache/auth_cache_manager";
import { outboxForTests } from "../../../data/outbox/test_support/outbox_for_tests";
import type { UserRepository } from "../../../data/repository/user_repository";
import { fakePlatform } from "../../../platform/fake_platform";
import { installPlatform } from "../../../platform/platform";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../bloc/auth/auth_event";
import { OutboxCubit } from "../../bloc/outbox/outbox_cubit";
import type { AppRouter } from "../../navigation/app_router";
import { NavigatorModel } from "../../navigation/navigator_model";
import { RouterContext } from "../../navigation/navigator_model_context";
import { routeShapes } from "../../navigation/route_shapes";
import { SideDrawer } from "./side_drawer";

/** The drawer over `auth` and an outbox of its own, at the map. */
function drawDrawer(auth: AuthBloc, outbox = outboxForTests()) {
  const router: AppRouter = new NavigatorModel(routeShapes, "/map", { home: "/map" });
  // The registry hands out the very bloc and outbox the test holds, so an event or a contribution
  // added from outside reaches the drawn drawer.
  const registry = new HolderRegistry([
    [AuthBloc, () => auth],
    [
      OutboxCubit,
      () =>
        new OutboxCubit(
          () => outbox,
          async () => undefined,
        ),
    ],
  ]);
  render(
    <HolderScope registry={registry}>
      <RouterContext value={router}>
        <SideDrawer />
      </RouterContext>
    </HolderScope>,
  );
  return router;
}

describe("the side drawer", () => {
  it("reads the cache again after a state that is not signed in, so that a sign-out empties its header", async () => {
    installPlatform(fakePlatform());
    await AuthCacheManager.setToken("token");
    // The mixed case shows whether the header converts the name: "Rahim Uddin" is expected below.
    await AuthCacheManager.setUserName("rahim UDDIN");
    await AuthCacheManager.setUserEmail("rahim@example.test");
    const auth = new AuthBloc({} as UserRepository, { sendAppLog: async () => success(true) });
    drawDrawer(auth);
    expect(await screen.findByText("Rahim Uddin")).toBeTruthy();
    expect(screen.getByText("rahim@example.test")).toBeTruthy();
    expect(await screen.findByRole("button", { name: "Logout" })).toBeTruthy();

    await AuthCacheManager.signOut();
    // Emptying the cache changes nothing on screen by itself. This event makes the bloc give a
    // signed-out state, on which the drawer reads the cache again after a short delay; findByRole
    // waits that long.
    act(() => auth.add(AuthEvent.isLogin()));
    expect(await screen.findByRole("button", { name: "Sign up" })).toBeTruthy();
    expect(screen.queryByText("Rahim Uddin")).toBeNull();
    expect(screen.getByRole("button", { name: "Login" })).toBeTruthy();
  });

  it("lists the contributions waiting to be sent only while there are some, and opens their page", async () => {
    installPlatform(fakePlatform());
    const outbox = outboxForTests();
    const auth = new AuthBloc({} as UserRepository, { sendAppLog: async () => success(true) });
    const router = drawDrawer(auth, outbox);
    expect(await screen.findByRole("button", { name: "Login" })).toBeTruthy();
    // Checked after the Login entry has appeared, so the absence is that of a drawn drawer.
    expect(screen.queryByText(/Waiting to send/)).toBeNull();
    const edit = { contribution: { kind: "edit", suggestion: {} }, place: "Rahman Pharmacy" } as const;
    await act(async () => {
      await outbox.add(edit);
      // The same edit added twice makes two entries, not one, hence the (2) in the label.
      await outbox.add(edit);
    });
    act(() => screen.getByRole("button", { name: "Waiting to send (2)" }).click());
    expect(router.location).toBe("/waiting-to-send");
  });
});
