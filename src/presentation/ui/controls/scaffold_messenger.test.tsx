/*
 * Exercises the snackbar path from `showSnackBar`, which is called outside any component, to the
 * mounted `ScaffoldMessenger` that draws the message. The two meet only through a shared key, so
 * the tests cover its look, replacement and timing as well as calls made before mounting and after
 * unmounting. The drawing code is loaded once up front, which lets the tests query a bar right
 * after showing it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { showSnackBar } from "../../../core/funtion_utils";
import { messageScaffoldKey } from "../../../core/global_scaffold_key";
import { AppSnackBar } from "./app_snack_bar";
import { preloadSnackBars, ScaffoldMessenger } from "./scaffold_messenger";

// What draws a snackbar loads on its own, as the app loads it after its first view.
beforeAll(preloadSnackBars);

const show = (message: string) => act(() => showSnackBar(<AppSnackBar message={message} />));

/** A colour as the browser reports it in computed styles. */
function css(color: string): string {
  // The style object normalises what it is given, even on a detached element: "#767676" reads back
  // as "rgb(118, 118, 118)".
  const probe = document.createElement("div");
  probe.style.color = color;
  return probe.style.color;
}

afterEach(() => {
  // Done here rather than inside the test that fakes the clock, so that a failed assertion there
  // cannot leave fake timers to the next test.
  vi.useRealTimers();
});

describe("showSnackBar", () => {
  it("shows an AppSnackBar on a transparent, flat snackbar", () => {
    render(<ScaffoldMessenger />);
    show("Place saved");

    const bar = screen.getByRole("alert");
    const { backgroundColor, boxShadow } = getComputedStyle(bar);
    expect({ backgroundColor, boxShadow }).toEqual({
      backgroundColor: "rgba(0, 0, 0, 0)",
      boxShadow: "none",
    });
    expect(getComputedStyle(screen.getByText("Place saved"))).toMatchObject({
      backgroundColor: css("#767676"),
      borderTopColor: css("#37A389"),
      borderBottomColor: css("#37A389"),
      borderTopWidth: "1px",
      borderBottomWidth: "1px",
      padding: "12px",
      color: css("#FFFFFF"),
      fontFamily: "Arial, sans-serif",
      fontSize: "15px",
      fontWeight: "400",
      whiteSpace: "pre-line",
    });
  });

  it("replaces the snackbar on screen with the new one", () => {
    render(<ScaffoldMessenger />);
    show("first");
    show("second");

    expect(screen.getAllByRole("alert")).toHaveLength(1);
    expect(screen.getByRole("alert").textContent).toBe("second");
  });

  it("takes the snackbar away after 4 seconds, not on a tap elsewhere", () => {
    vi.useFakeTimers();
    render(
      <>
        <button type="button">elsewhere</button>
        <ScaffoldMessenger />
      </>,
    );
    show("Sent");

    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByRole("button", { name: "elsewhere" }));
    // Brings the clock to 3900 ms, just short of the limit; the next 100 ms reach 4000.
    act(() => vi.advanceTimersByTime(3800));
    expect(screen.getByRole("alert").textContent).toBe("Sent");

    act(() => vi.advanceTimersByTime(100));
    // The exit animation, which starts once the bar has redrawn, ends well within a second.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows nothing and does not throw while no messenger is mounted", () => {
    expect(() => showSnackBar(<AppSnackBar message="too early" />)).not.toThrow();

    const { unmount } = render(<ScaffoldMessenger />);
    // The message sent before mounting was dropped, not queued for the messenger.
    expect(screen.queryByRole("alert")).toBeNull();
    unmount();

    // A key still set after unmounting would lead the late call to a messenger that is gone.
    expect(messageScaffoldKey.current).toBeNull();
    expect(() => showSnackBar(<AppSnackBar message="too late" />)).not.toThrow();
  });
});
