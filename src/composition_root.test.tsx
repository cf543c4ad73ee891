import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { composeApp } from "./composition_root";
import { FakeConnectivity } from "./platform/connectivity/fake_connectivity";
import { fakePlatform } from "./platform/fake_platform";
import { installPlatform } from "./platform/platform";
import { OutboxCubit } from "./presentation/bloc/outbox/outbox_cubit";
import { UserInfoCubit } from "./presentation/bloc/user_info/user_info_cubit";
import { MyApp } from "./presentation/my_app";

describe("the composed app", () => {
  it("starts on the splash screen, runs the start procedure and opens the page it was opened at", async () => {
    const app = composeApp("/map/profile");
    expect(app.router.location).toBe("/");
    // A reload during the splash screen comes back to the same page.
    expect(window.location.pathname).toBe("/map/profile");
    // The browser's services stand in for a phone's; here fakes take their place, offline.
    const connectivity = new FakeConnectivity("none");
    installPlatform(fakePlatform({ connectivity }));
    render(<MyApp app={app} />);
    expect(screen.getByText("Getting your location...")).toBeTruthy();
    await act(() => expect.poll(() => app.router.location, { timeout: 5_000 }).toBe("/map/profile"));
    // The style fetch goes last: offline, it is queued and the user is told.
    expect(await screen.findByText("NO INTERNET", undefined, { timeout: 5_000 })).toBeTruthy();
    expect(app.holders.isClosed).toBe(false);
    // The holders that came with the services' code are the registries' own.
    expect(app.holders.provides(UserInfoCubit)).toBe(true);
    expect(app.additionHolders.provides(OutboxCubit)).toBe(true);
  });
});
