/*
 * Tests the forgotten-password screen in the rendered app, with only the request to the repository
 * stubbed. Each test chooses the stack of locations it starts from, because the way back depends
 * on whether the screen was pushed or opened at its own address. The tests then send an email or
 * go back, and check the recorded call, the snack bar and the router's location.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { failure, success } from "../../../../core/api_result";
import type { UserRepository } from "../../../../data/repository/user_repository";
import { fakePlatform } from "../../../../platform/fake_platform";
import { installPlatform } from "../../../../platform/platform";
import type { AppLocation } from "../../../navigation/route_shapes";
import { preloadScreens, renderApp, routerAt, settle } from "../../test_support/render_app";
import { accountHolders, fill, messageUnder, snackBarText } from "../test_support/account_screens";

beforeAll(preloadScreens);

describe("ForgotPasswordScreen", () => {
  let requestForgotPassword: ReturnType<typeof vi.fn<UserRepository["requestForgotPassword"]>>;

  beforeEach(() => {
    installPlatform(fakePlatform());
    // Answers with success unless a test replaces the reply.
    requestForgotPassword = vi.fn(async () => success({ status: 200, data: {} }));
  });

  // The type demands at least one location. They form the stack from bottom to top, so the last
  // one is the screen on view.
  const open = (...locations: [AppLocation, ...AppLocation[]]) =>
    renderApp(accountHolders({ requestForgotPassword }), routerAt(locations));
  const send = async (email: string) => {
    fill("Email", email);
    await userEvent.click(screen.getByRole("button", { name: "Send New Password" }));
  };

  // The second address has no dot in its domain and the third has a space in its local part; all
  // three get the same message.
  it.each(["", "ana@zentora", "ana rahman@zentora.test"])(
    "refuses %j with the login screen's message, and sends nothing",
    async (email) => {
      await open("/auth/forgot-password");
      await send(email);
      expect(messageUnder("Email")).toBe("Please enter valid email");
      expect(requestForgotPassword).not.toHaveBeenCalled();
    },
  );

  it("asks for a new password for the address, then opens the map and says so", async () => {
    const router = await open("/auth/forgot-password");
    await send("ana@zentora.test");
    expect(requestForgotPassword).toHaveBeenCalledExactlyOnceWith("ana@zentora.test");
    // The request is answered asynchronously, so the move to the map is waited for before the
    // snack bar is read.
    await waitFor(() => expect(router.location).toBe("/map"));
    expect(snackBarText()).toBe("New password sent to your email");
  });

  it("reports a refusal and keeps the address", async () => {
    // A failure without a message and with status 0 is expected to be shown as the text about the
    // connection.
    requestForgotPassword.mockResolvedValue(failure({ status: 0, success: false }));
    const router = await open("/auth/forgot-password");
    await send("ana@zentora.test");
    await settle();
    expect(snackBarText()).toBe(
      "Something went wrong. The device probably doesn't have an internet connection.",
    );
    expect(screen.getByLabelText("Email")).toHaveValue("ana@zentora.test");
    expect(router.location).toBe("/auth/forgot-password");
  });

  // Crosses both ways of going back with both ways of arriving. The end is the same, but a pushed
  // screen pops to the login screen below it, while one opened alone has to be routed there.
  it.each<[string, "arrow" | "gesture", readonly [AppLocation, ...AppLocation[]]]>([
    ["pushed from the login screen, the arrow", "arrow", ["/auth/login", "/auth/forgot-password"]],
    ["pushed from the login screen, the gesture", "gesture", ["/auth/login", "/auth/forgot-password"]],
    ["opened at its address, the arrow", "arrow", ["/auth/forgot-password"]],
    ["opened at its address, the gesture", "gesture", ["/auth/forgot-password"]],
  ])("%s returns to the login screen", async (_, back, locations) => {
    const router = await open(...locations);
    // The arrow is a button on the screen; the gesture is imitated by asking the router to pop,
    // which passes through the screen's pop scope.
    if (back === "arrow") await userEvent.click(screen.getByRole("button", { name: "Back" }));
    else act(() => void router.maybePop());
    // The result of the pop isn't awaited above, so the navigation is given time to finish here.
    await settle();
    expect(router.location).toBe("/auth/login");
    expect(screen.getByRole("heading", { name: "Login" })).toBeVisible();
  });
});
