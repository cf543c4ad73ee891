/*
 * Fills in and sends the sign-up form in the rendered app, over a mocked `signUp`, and checks the
 * messages, the arguments of the call and where the app goes next. The screen is already open when
 * a test begins. A test can still change the mock's reply, because it is read only when the form
 * is sent. Most checks walk through `labels`, which ties a short key to the label on the screen.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { failure, success } from "../../../../core/api_result";
import type { UserRepository } from "../../../../data/repository/user_repository";
import { fakePlatform } from "../../../../platform/fake_platform";
import { installPlatform } from "../../../../platform/platform";
import type { AppRouter } from "../../../navigation/app_router";
import { preloadScreens, renderApp, routerAt, settle } from "../../test_support/render_app";
import { accountHolders, fill, messageUnder, snackBarText } from "../test_support/account_screens";

/**
 * The order matters: it is the order of filling, and the lists of values and autofill hints below
 * are compared by position.
 */
const labels = {
  name: "Full Name",
  phone: "Phone",
  email: "Email",
  password: "Password",
  confirm: "Confirm Password",
} as const;
type Form = Record<keyof typeof labels, string>;
/**
 * Passes every check of the form, so a test changes only what it is about. Its keys follow the
 * order of `labels`, which the comparison after a refusal relies on.
 */
const valid: Form = {
  name: "ana rahman",
  phone: "01712345678",
  email: "ana@zentora.test",
  password: "secret12",
  confirm: "secret12",
};

beforeAll(preloadScreens);

describe("SignUpScreen", () => {
  let signUp: ReturnType<typeof vi.fn<UserRepository["signUp"]>>;
  let router: AppRouter;

  beforeEach(async () => {
    installPlatform(fakePlatform());
    signUp = vi.fn(async () => success({ status: 201 }));
    router = await renderApp(accountHolders({ signUp }), routerAt(["/auth/signup"]));
  });

  // Fills every field, with an empty text where the changes ask for one, then presses the button.
  // It does not wait for the reply to be shown; tests that need that settle afterwards.
  const send = async (changes: Partial<Form>) => {
    const form = { ...valid, ...changes };
    for (const [field, label] of Object.entries(labels)) fill(label, form[field as keyof Form]);
    await userEvent.click(screen.getByRole("button", { name: "Sign Up" }));
  };
  /** The messages under the fields, by field; fields without one are left out. */
  const messages = () =>
    Object.fromEntries(
      Object.entries(labels).flatMap(([field, label]) => {
        // A field without a message yields an empty list, which `flatMap` drops. Comparing the
        // whole result therefore also proves that no other field shows a message.
        const message = messageUnder(label);
        return message === undefined ? [] : [[field, message]];
      }),
    );
  const inputOf = (label: string) => screen.getByLabelText(label, { selector: "input" }) as HTMLInputElement;

  // The lengths lie just beside the limits: 10 and 12 characters around the 11 of a phone, and 7
  // below the 8 of a password. Each row lists the changed fields and then the complete set of
  // messages expected.
  it.each<[string, Partial<Form>, Partial<Form>]>([
    [
      "an empty form",
      { name: "", phone: "", email: "", password: "", confirm: "" },
      {
        name: "Please enter your full name",
        phone: "Please enter phone number",
        email: "Please enter email",
        password: "Please Enter Password",
        confirm: "Please Enter Confirm Password",
      },
    ],
    ["a 10-character phone", { phone: "0171234567" }, { phone: "Phone number must be at least 11 digits" }],
    ["a 12-character phone", { phone: "017123456789" }, { phone: "Phone number must be at most 11 digits" }],
    ["an address isMail refuses", { email: "ana@zentora" }, { email: "Please enter valid email" }],
    [
      "7-character passwords",
      { password: "secret1", confirm: "secret1" },
      { password: "Password must be at least 8 digits", confirm: "Password must be at least 8 digits" },
    ],
    [
      "passwords that differ",
      { password: "secret12", confirm: "secret13" },
      {
        password: "Password does not match with confirm password",
        confirm: "Confirm password does not match with password",
      },
    ],
  ])("refuses %s with its messages under the right fields, and sends nothing", async (_, form, expected) => {
    await send(form);
    expect(messages()).toEqual(expected);
    expect(signUp).not.toHaveBeenCalled();
  });

  it("takes 11 characters that are not all digits as a phone, and sends the texts as typed", async () => {
    // "+880-17-123" is 11 characters long with its plus sign and hyphens, so the check goes by
    // length and not by digits. The space at the end of the password must reach the call
    // untrimmed.
    await send({ name: "Ana Rahman", phone: "+880-17-123", password: "secret12 ", confirm: "secret12 " });
    // The call takes the e-mail address first and the phone last, unlike the order of the fields.
    // As all four are strings, a swap would not be caught by their types.
    expect(signUp).toHaveBeenCalledExactlyOnceWith(
      "ana@zentora.test",
      "Ana Rahman",
      "secret12 ",
      "+880-17-123",
    );
  });

  it("leads to an empty login screen and says so once registered", async () => {
    await send(valid);
    // The route changes only after the mocked reply has come back, so it is waited for. The empty
    // fields then show that the new account's address and password are not carried over.
    await waitFor(() => expect(router.location).toBe("/auth/login"));
    await settle();
    expect(snackBarText()).toBe("Sign Up Successful! Login to continue");
    expect(screen.getByLabelText("Email")).toHaveValue("");
    expect(screen.getByLabelText("Password")).toHaveValue("");
  });

  it("reports a refusal and keeps every text", async () => {
    signUp.mockResolvedValue(
      failure({ status: 422, success: false, message: { email: "This address has an account" } }),
    );
    await send(valid);
    await settle();
    expect(snackBarText()).toBe("This address has an account");
    // Compared by position, including both passwords, so the user can correct one field and send
    // again.
    expect(Object.values(labels).map((label) => inputOf(label).value)).toEqual(Object.values(valid));
    expect(screen.getByRole("button", { name: "Sign Up" })).toBeEnabled();
  });

  it("gives each password field its own eye button and the autofill hints of a new account", async () => {
    await userEvent.click(screen.getByRole("button", { name: "Show confirm password" }));
    // One eye button was pressed, so only its own field turns into readable text.
    expect(inputOf("Confirm Password")).toHaveAttribute("type", "text");
    expect(inputOf("Password")).toHaveAttribute("type", "password");
    expect(Object.values(labels).map((label) => inputOf(label).autocomplete)).toEqual([
      "name",
      "tel",
      "email",
      "new-password",
      "new-password",
    ]);
  });

  // Sign-up is the only page on the stack here, so going back has nothing to pop and must lead to
  // the map. The login link goes to the login screen instead.
  it.each<[string, string, (router: AppRouter) => unknown]>([
    ["the back arrow", "/map", () => userEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["the back gesture", "/map", (r) => act(() => void r.maybePop())],
    ["the login link", "/auth/login", () => userEvent.click(screen.getByRole("button", { name: "Login" }))],
  ])("%s leads to %s", async (_, location, leave) => {
    await leave(router);
    await settle();
    expect(router.location).toBe(location);
  });
});
