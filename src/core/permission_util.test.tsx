/*
 * Runs the permission flow with its dialog really rendered, and answers it by clicking buttons or
 * dismissing it. `callingScreen` stands for the screen that starts the flow: it renders what the
 * flow asks it to show, notes each dialog's label and settles the flow's promise on closing. The
 * fake permission service, renewed before each test, supplies the status and the prompt answer and
 * records requests and openings of the settings.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake_platform";
import { FakePermissions } from "../platform/permissions/fake_permissions";
import type { LocationPermission } from "../platform/permissions/permissions";
import { installPlatform } from "../platform/platform";
import { handlePermission, type PermissionScreen, showRequestPermissionDialog } from "./permission_util";

let permissions: FakePermissions;
beforeEach(() => {
  permissions = new FakePermissions();
  installPlatform(fakePlatform({ permissions }));
});

/** A screen that draws the flow's dialogs for real; `dismiss` closes the open one as a tap outside would. */
function callingScreen(isShown = () => true) {
  const dialogs: string[] = [];
  // Does nothing until a dialog is drawn, and then points at the latest one.
  let dismiss = () => {};
  const screenPart: PermissionScreen = {
    isShown,
    showDialog: <T,>(content: (close: (result?: T) => void) => ReactNode, { label }: { label: string }) =>
      new Promise<T | undefined>((resolve) => {
        dialogs.push(label);
        // `unmount` is set only once `render` returns, so the content may call `close` from an
        // event but not while it is being drawn.
        const closeWith = (result?: T) => {
          unmount();
          resolve(result);
        };
        const { unmount } = render(content(closeWith));
        // Closes without a value, so the flow receives undefined instead of a choice.
        dismiss = () => closeWith();
      }),
  };
  // The wrapper looks `dismiss` up at call time; returning the variable itself would hand out the
  // initial empty function.
  return { screen: screenPart, dialogs, dismiss: () => dismiss() };
}

type Choice = "Enable location Access" | "Not Now" | "dismiss" | "no dialog";

describe("handlePermission", () => {
  // The last two columns are the result and the number of times the settings were opened. Opening
  // them still gives false, as the enable row shows, and a dismissal counts like "Not Now".
  it.each<[string, LocationPermission, LocationPermission, Choice, boolean, number]>([
    ["granted already", "granted", "deniedForever", "no dialog", true, 0],
    ["given at the prompt", "notAsked", "granted", "no dialog", true, 0],
    ["refused at the prompt, then Not Now", "notAsked", "denied", "Not Now", false, 0],
    [
      "refused for good, then the enable button",
      "deniedForever",
      "deniedForever",
      "Enable location Access",
      false,
      1,
    ],
    ["refused, then the dialog dismissed", "notAsked", "deniedForever", "dismiss", false, 0],
  ])("%s gives %s", async (_, status, answer, choice, expected, settingsOpened) => {
    Object.assign(permissions, { status, answer });
    const caller = callingScreen();
    // Not awaited yet, because the promise stays pending until the dialog below is answered.
    const result = handlePermission("location", "Please allow location access", caller.screen, "location");
    if (choice === "dismiss") {
      // The dialog appears only after the asynchronous permission steps, and dismissing before
      // then would do nothing.
      await screen.findByText("Please allow location access");
      caller.dismiss();
    } else if (choice !== "no dialog") {
      await userEvent.click(await screen.findByRole("button", { name: choice }));
    }
    expect(await result).toBe(expected);
    expect(caller.dialogs).toEqual(choice === "no dialog" ? [] : ["location access"]);
    expect(permissions.settingsOpened).toBe(settingsOpened);
    // A status of `deniedForever` is still followed by one request; only a granted status skips
    // it.
    expect(permissions.requested).toEqual(status === "granted" ? [] : ["location"]);
  });

  it("names the permission in the enable button, as its caller spells it", async () => {
    Object.assign(permissions, { status: "deniedForever", answer: "deniedForever" });
    const result = handlePermission(
      "Location",
      "Please allow location access",
      callingScreen().screen,
      "location",
    );
    expect(await screen.findByRole("button", { name: "Enable Location Access" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Not Now" }));
    expect(await result).toBe(false);
  });

  it("gives false, and shows nothing, when the screen went while the prompt was up", async () => {
    Object.assign(permissions, { status: "notAsked", answer: "deniedForever" });
    let shown = true;
    // The screen goes during the prompt itself, so a check of `isShown` made only before the
    // request would miss it.
    permissions.requestLocation = async () => {
      shown = false;
      return "deniedForever";
    };
    const caller = callingScreen(() => shown);
    expect(await handlePermission("location", "text", caller.screen, "locationWhenInUse")).toBe(false);
    // The refusal would otherwise lead to a dialog, so the empty list shows that the screen is
    // checked before one is shown.
    expect(caller.dialogs).toEqual([]);
  });

  it("reads the status when the request throws, and refuses when nothing can be read", async () => {
    permissions.status = "notAsked";
    permissions.requestLocation = async () => {
      // Set before the throw, so the granted status can be found only by reading it after the
      // failed request.
      permissions.status = "granted";
      throw new Error("prompt failed");
    };
    const caller = callingScreen();
    expect(await handlePermission("location", "text", caller.screen, "locationWhenInUse")).toBe(true);
    // The request keeps throwing, so with this neither source gives an answer; the result is a
    // refusal without a dialog.
    permissions.checkLocation = () => Promise.reject(new Error("no permission service"));
    expect(await handlePermission("location", "text", caller.screen, "locationWhenInUse")).toBe(false);
    expect(caller.dialogs).toEqual([]);
  });
});

describe("the request dialog", () => {
  it("puts only the divider and 8 units of space between the text and the enable button", async () => {
    const caller = callingScreen();
    // The promise is left pending, since this test looks at the layout and makes no choice.
    void showRequestPermissionDialog("location", "Please allow location access", caller.screen);
    const enable = await screen.findByRole("button", { name: "Enable location Access" });
    // Taking the button's direct neighbour means that a spacer put between the two would fail the
    // tag check below.
    const divider = enable.previousElementSibling as HTMLElement;
    expect(divider.tagName).toBe("HR");
    // The divider's bottom margin of 1 is one theme spacing unit, 8px by default, and makes up the
    // whole gap above the button.
    expect(getComputedStyle(divider)).toMatchObject({ marginTop: "0px", marginBottom: "8px" });
    expect(divider.previousSibling?.textContent).toBe("Please allow location access");
  });
});
