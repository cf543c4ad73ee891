/*
 * Runs the login screen inside a rendered app whose repository has only its `login` mocked, with a
 * router that starts at the login path. The platform, the mock and the router are built anew
 * before each test, so neither call counts nor locations carry over. The tests fill the fields by
 * their labels and submit with the button or with Enter. They then read the outcome from the
 * messages under the fields, the snack bar, the router's location and the calls the mock received.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiResult, failure, success } from "../../../../core/api_result";
import type { UserRepository } from "../../../../data/repository/user_repository";
import type { LoginResponse } from "../../../../domain/models/login_response/login_response";
import { fakePlatform } from "../../../../platform/fake_platform";
import { installPlatform } from "../../../../platform/platform";
import type { AppRouter } from "../../../navigation/app_router";
import { preloadScreens, renderApp, routerAt, settle } from "../../test_support/render_app";
import { accountHolders, fill, messageUnder, snackBarText } from "../test_support/account_screens";

/**
 * The mock's answer unless a test replaces it: a success holding a list with one response, the
 * same shape the repository returns.
 */
const signedIn = success([{ success: true, data: "token-1", user: { id: 1 } }]);

beforeAll(preloadScreens);

describe("LoginScreen", () => {
  let login: ReturnType<typeof vi.fn<UserRepository["login"]>>;
  let router: AppRouter;

  beforeEach(async () => {
    // The platform goes in before the app is rendered, so that whatever reads it during the first
    // drawing finds the fake one.
    installPlatform(fakePlatform());
    login = vi.fn(async () => signedIn);
    router = await renderApp(accountHolders({ login }), routerAt(["/auth/login"]));
  });

  const type = (email: string, password: string) => {
    fill("Email", email);
    fill("Password", password);
  };
  // Looked up again at each call, so a check made after a redraw sees the button as it is now. It
  // throws when no button is named "Login", so using it during a request also proves that the name
  // stays while the spinner turns.
  const loginButton = () => screen.getByRole("button", { name: "Login" });

  // Each row gives the e-mail, the password, then the message expected under each field, where
  // undefined means none. In the last row "12345" has five characters and fails the minimum of
  // six, while "secret1" in the two rows above it has seven and passes.
  it.each([
    ["", "", "Please enter valid email", "Please Enter Password"],
    ["ana@zentora", "secret1", "Please enter valid email", undefined],
    ['"ana"@zentora.test', "secret1", "Please enter valid email", undefined],
    ["ana@zentora.test", "12345", undefined, "Password must 6 digits"],
  ])(
    "refuses %j / %j with %j and %j, and sends nothing",
    async (email, password, emailMessage, passwordMessage) => {
      type(email, password);
      await userEvent.click(loginButton());
      // Both messages are compared together, so a row also fails when the valid field shows a
      // message it should not.
      expect([messageUnder("Email"), messageUnder("Password")]).toEqual([emailMessage, passwordMessage]);
      expect(login).not.toHaveBeenCalled();
    },
  );

  it("moves from the e-mail to the password with Enter, and focuses the first field that fails", async () => {
    fill("Email", "ana@zentora.test");
    await userEvent.type(screen.getByLabelText("Email"), "{Enter}");
    expect(screen.getByLabelText("Password")).toHaveFocus();
    // The e-mail is valid at this point, so the three characters of "123" are the only reason for
    // the refusal.
    await userEvent.type(screen.getByLabelText("Password"), "123{Enter}");
    expect(messageUnder("Password")).toBe("Password must 6 digits");
    // The password still holds "123", so both fields fail now, and the focus has to go to the
    // upper one.
    fill("Email", "ana");
    await userEvent.click(loginButton());
    expect(screen.getByLabelText("Email")).toHaveFocus();
    expect(login).not.toHaveBeenCalled();
  });

  it("sends the texts as typed when Enter is pressed in a field, then opens the map and says so", async () => {
    // The capital letter and the trailing space are there on purpose: the mock must receive both
    // unchanged, which fails if the screen trims the texts or lowers their case.
    type("Ana@Zentora.test", "secret1 ");
    await userEvent.type(screen.getByLabelText("Password"), "{Enter}");
    expect(login).toHaveBeenCalledExactlyOnceWith("Ana@Zentora.test", "secret1 ");
    // The move to the map follows the mock's promise, so the location is polled instead of read
    // straight after the key press.
    await waitFor(() => expect(router.location).toBe("/map"));
    expect(snackBarText()).toBe("Logged In Successfully");
  });

  it("shows the spinner in the button while working, takes no second tap, and keeps the texts on a failure", async () => {
    // Holds the resolver of the pending request. It does nothing until `login` has been called, so
    // the click must come before `answer` is used.
    let answer: (result: ApiResult<LoginResponse[]>) => void = () => {};
    // The promise stays open until the test answers it, which keeps the screen in its working
    // state for the checks in between.
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    type("ana@zentora.test", "wrong-password");
    await userEvent.click(loginButton());
    expect(loginButton()).toBeDisabled();
    expect(loginButton().querySelector('[role="progressbar"]')).not.toBeNull();
    // `fireEvent` sends the click straight to the disabled button, without the pointer checks that
    // `userEvent` makes first.
    fireEvent.click(loginButton());
    // Enter is a second way to submit that does not go through the button, so the count below
    // covers both ways.
    await userEvent.type(screen.getByLabelText("Password"), "{Enter}");
    expect(login).toHaveBeenCalledOnce();

    // Answering inside `act` lets React apply the updates that follow from the failure before the
    // test goes on.
    await act(async () => answer(failure({ status: 422, success: false, message: "The password is wrong" })));
    await settle();
    expect(snackBarText()).toBe("The password is wrong");
    expect(loginButton()).toBeEnabled();
    expect(loginButton().textContent).toBe("Login");
    expect(screen.getByLabelText("Email")).toHaveValue("ana@zentora.test");
    expect(screen.getByLabelText("Password")).toHaveValue("wrong-password");
    expect(router.location).toBe("/auth/login");
  });

  it("shows and hides the password with the eye button", async () => {
    // The element is kept for the whole test, so the later type checks also require that the eye
    // button changes this input in place and does not put another one there.
    const password = screen.getByLabelText("Password");
    expect(password).toHaveAttribute("type", "password");
    expect(password).toHaveAttribute("autocomplete", "current-password");
    expect(screen.getByLabelText("Email")).toHaveAttribute("autocomplete", "email");
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(password).toHaveAttribute("type", "text");
    await userEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(password).toHaveAttribute("type", "password");
  });

  // Each row names the way out, the location it must reach and the action that takes it. Only the
  // back gesture uses the router passed in; the others click a button. Its `void` makes the `act`
  // callback return nothing, and `settle` in the test body then waits for the navigation to
  // finish.
  it.each<[string, string, (router: AppRouter) => unknown]>([
    ["the back arrow", "/map", () => userEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["the back gesture", "/map", (r) => act(() => void r.maybePop())],
    [
      "the sign-up link",
      "/auth/signup",
      () => userEvent.click(screen.getByRole("button", { name: "Sign Up" })),
    ],
    [
      "the forgot-password link",
      "/auth/forgot-password",
      () => userEvent.click(screen.getByRole("button", { name: "Forgot Password" })),
    ],
  ])("%s leads to %s", async (_, location, leave) => {
    await leave(router);
    await settle();
    expect(router.location).toBe(location);
    expect(login).not.toHaveBeenCalled();
  });

  it("pushes the forgot-password screen, so that its back returns here", async () => {
    await userEvent.click(screen.getByRole("button", { name: "Forgot Password" }));
    await settle();
    // Goes back by the router, as the gesture does, so the result depends on the login screen
    // still lying under the pushed one.
    act(() => void router.maybePop());
    await settle();
    expect(router.location).toBe("/auth/login");
  });
});
