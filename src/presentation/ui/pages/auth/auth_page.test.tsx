/*
 * Tests the sign-in page with a real AuthBloc over a stubbed login call, so that validation, the
 * bloc's states and the navigation are checked as one chain. Each test gets a fresh bloc, stub and
 * router, with the page opened at its own path. The tests fill both fields, press Login and look
 * at the messages, the recorded call and the location.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { failure, success } from "../../../../core/api_result";
import type { UserRepository } from "../../../../data/repository/user_repository";
import { fakePlatform } from "../../../../platform/fake_platform";
import { installPlatform } from "../../../../platform/platform";
import { AuthBloc } from "../../../bloc/auth/auth_bloc";
import type { AppRouter } from "../../../navigation/app_router";
import { preloadScreens, renderApp, routerAt, settle } from "../../test_support/render_app";
import { fill, messageUnder } from "../test_support/account_screens";

beforeAll(preloadScreens);

describe("AuthPage", () => {
  let login: ReturnType<typeof vi.fn<UserRepository["login"]>>;
  let router: AppRouter;

  beforeEach(async () => {
    installPlatform(fakePlatform());
    login = vi.fn(async () => success([{ success: true, data: "token-1", user: { id: 1 } }]));
    // The bloc's other dependency answers success at once, so only the login reply decides how a
    // test ends.
    const bloc = new AuthBloc({ login } as unknown as UserRepository, {
      sendAppLog: async () => success(true),
    });
    router = await renderApp([[AuthBloc, () => bloc]], routerAt(["/auth-page"]));
  });

  const send = async (email: string, password: string) => {
    fill("Email", email);
    fill("Password", password);
    await userEvent.click(screen.getByRole("button", { name: "Login" }));
  };

  // The second row has a top-level domain of one letter and a password of five characters, one
  // short of six. Both messages are expected together, so one bad field must not hide the other.
  it.each([
    ["", "", "Email is required", "Password is required"],
    ["ana@zentora.c", "12345", "Invalid Email", "password must 6 digits"],
  ])("refuses %j / %j with %j and %j", async (email, password, emailMessage, passwordMessage) => {
    await send(email, password);
    expect([messageUnder("Email"), messageUnder("Password")]).toEqual([emailMessage, passwordMessage]);
    expect(login).not.toHaveBeenCalled();
  });

  it("signs in through the app-wide sign-in state, then opens the map", async () => {
    // A quoted local part with an address literal is unusual but passes the validator, and the
    // call below shows that it is handed on unchanged.
    await send('"ana"@[10.0.0.1]', "secret");
    expect(login).toHaveBeenCalledExactlyOnceWith('"ana"@[10.0.0.1]', "secret");
    await waitFor(() => expect(router.location).toBe("/map"));
  });

  it("shows the failure's message under the password field", async () => {
    // Replaces the hook's successful reply for this test; the hook builds a new stub for the next
    // one.
    login.mockResolvedValue(failure({ status: 422, success: false, message: "The password is wrong" }));
    await send("ana@zentora.test", "secret");
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("The password is wrong");
    expect(router.location).toBe("/auth-page");
  });

  it("starts with the password hidden, and its trailing icon shows it", async () => {
    const password = screen.getByLabelText("Password");
    expect(password).toHaveAttribute("type", "password");
    expect(password).toHaveAttribute("placeholder", "Enter password");
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    // The element found before the click is checked again, so the icon changes the type of the
    // same input and doesn't put a new one in its place.
    expect(password).toHaveAttribute("type", "text");
  });
});
