/*
 * Opens the profile in the rendered app over a mocked `getUserInfo` and checks what a full, a
 * partial and a failed load leave on the screen. The page loads as soon as it opens, so a test
 * that needs another reply sets it before calling `open`.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../../../config";
import { failure, success } from "../../../../core/api_result";
import type { UserRepository } from "../../../../data/repository/user_repository";
import type { UserInfo } from "../../../../domain/models/user_info/user_info";
import { fakePlatform } from "../../../../platform/fake_platform";
import { installPlatform } from "../../../../platform/platform";
import { preloadScreens, renderApp, routerAt, settle } from "../../test_support/render_app";
import { accountHolders, snackBarText } from "../test_support/account_screens";

/**
 * The mixed case and the underscore are deliberate input for the name's formatting, which must
 * give "Ana Rahman Khan".
 */
const ana: UserInfo = {
  status: 200,
  user: { id: 3, name: "aNA rAHMAN_khan", email: "ana@zentora.test", phone: "01712345678" },
};

beforeAll(preloadScreens);

describe("ProfilePage", () => {
  let getUserInfo: ReturnType<typeof vi.fn<UserRepository["getUserInfo"]>>;

  beforeEach(() => {
    installPlatform(fakePlatform());
    getUserInfo = vi.fn(async () => success(ana));
  });

  // The map lies below the profile, so popping has a page to return to.
  const open = () => renderApp(accountHolders({ getUserInfo }), routerAt(["/map", "/map/profile"]));
  // Counts busy elements inside the profile's own container, so that other screens still on the
  // stack do not add to the number.
  const placeholders = () =>
    document.querySelectorAll('[data-location="/map/profile"] [aria-busy="true"]').length;

  it("shows the name in title case and the e-mail address and phone read-only", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "Ana Rahman Khan" })).toBeVisible();
    expect(screen.getByLabelText("Email")).toHaveValue("ana@zentora.test");
    expect(screen.getByLabelText("Email")).toHaveAttribute("readonly");
    expect(screen.getByLabelText("Phone")).toHaveValue("01712345678");
    expect(screen.getByLabelText("Phone")).toHaveAttribute("placeholder", "+88013XXXXXXXX");
    expect(placeholders()).toBe(0);
  });

  it("keeps a placeholder for a phone the record lacks", async () => {
    getUserInfo.mockResolvedValue(success({ user: { name: "ana", email: "ana@zentora.test" } }));
    await open();
    expect(placeholders()).toBe(1);
    // A query by role skips elements hidden from assistive technology, so the covered phone field
    // is not found while the e-mail field is.
    expect(screen.queryByRole("textbox", { name: "Phone" })).toBeNull();
    expect(screen.getByRole("textbox", { name: "Email" })).toBeVisible();
  });

  it("keeps the placeholders without a message when the load fails, and loads again when reopened", async () => {
    // Only the first load fails; the second falls back to the default success.
    getUserInfo.mockResolvedValueOnce(failure({ status: 401, success: false, message: "Unauthenticated" }));
    const router = await open();
    // The name, the e-mail address and the phone each keep one.
    expect(placeholders()).toBe(3);
    expect(snackBarText()).toBeUndefined();

    // Popping removes the page and pushing mounts a new one, whose load guard starts unset. Hence
    // the second call.
    act(() => router.pop());
    act(() => void router.push("/map/profile"));
    await settle();
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    expect(placeholders()).toBe(0);
    expect(screen.getByLabelText("Email")).toHaveValue("ana@zentora.test");
  });

  it("explains how to delete the account, with the support address in bold, and goes back to the profile", async () => {
    await open();
    await userEvent.click(screen.getByRole("button", { name: "Delete Account" }));
    await settle();
    const dialog = screen.getByRole("dialog", { name: "Delete Account" });
    expect(dialog).toHaveTextContent(
      `For Delete Account, Please Contact Admin. Send a mail to ${config.supportEmailAddress} with your account details.`,
    );
    expect(within(dialog).getByText(config.supportEmailAddress).tagName).toBe("STRONG");
    await userEvent.keyboard("{Escape}");
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The dialog lies over the profile, which stays mounted, so closing it loads nothing again.
    expect(getUserInfo).toHaveBeenCalledOnce();
  });
});
