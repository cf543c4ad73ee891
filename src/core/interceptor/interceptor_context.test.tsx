/*
 * Checks that the app's own context is wired to the real notice and to the installed platform's
 * connectivity checker.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../../data/api_service/test_support/fake_platform";
import { ScaffoldMessenger } from "../../presentation/ui/controls/scaffold_messenger";
import { appInterceptorContext } from "./interceptor_context";

describe("the app's interceptor context", () => {
  it("shows NO INTERNET in the shared snackbar", () => {
    // The messenger has to be on the page before the notice is raised, so that there is something
    // to show it.
    render(<ScaffoldMessenger />);
    act(() => appInterceptorContext().showNoInternet());
    expect(screen.getByText("NO INTERNET")).toBeTruthy();
  });

  it("asks the platform's connectivity checker", async () => {
    const { connectivity } = installFakePlatform();
    connectivity.switchTo("none");
    expect(await appInterceptorContext().hasInternet()).toBe(false);
    // Switching again shows that the answer follows the current state.
    connectivity.switchTo("mobile");
    expect(await appInterceptorContext().hasInternet()).toBe(true);
  });
});
