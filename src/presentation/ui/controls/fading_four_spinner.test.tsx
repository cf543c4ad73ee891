/*
 * Checks the spinner's arithmetic first, then the component drawn from it. The tween and the
 * starting opacities are held against computed values, while the rendered dots are compared with
 * `spinnerDotOpacity`. The component tests run on fake timers, so animation frames come when a
 * test moves the clock.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayTween, spinnerDotOpacity } from "./delay_tween";
import { FadingFourSpinner } from "./fading_four_spinner";

describe("DelayTween", () => {
  // With delay 0.25 at t = 0.25 the sine is taken of 0, so progress is 0.5 and 10 to 20 gives 15.
  // With delay -0.25 at t = 0 it is taken of a quarter turn, which gives the full 1.
  it.each([
    // [begin, end, delay, t, value]
    [0, 1, 0, 0, 0.5],
    [0, 1, 0, 0.25, 1],
    [0, 1, 0, 0.5, 0.5],
    [0, 1, 0, 0.75, 0],
    [10, 20, 0, 0.25, 20],
    [10, 20, 0.25, 0.25, 15],
    [0, 1, -0.25, 0, 1],
  ])("from %d to %d with delay %d at t = %d is %d", (begin, end, delay, t, value) => {
    expect(new DelayTween(begin, end, delay).transform(t)).toBeCloseTo(value, 10);
  });
});

describe("spinner dots", () => {
  // At t = 0 a dot's phase is its delay negated: 0, 0.9, 0.6 and 0.3 of a cycle, or opacities of
  // about 0.5, 0.21, 0.21 and 0.98.
  it.each([
    [0, 0.5],
    [1, (Math.sin(0.9 * 2 * Math.PI) + 1) / 2],
    [2, (Math.sin(0.6 * 2 * Math.PI) + 1) / 2],
    [3, (Math.sin(0.3 * 2 * Math.PI) + 1) / 2],
  ])("dot %i starts at opacity %d", (index, opacity) => {
    expect(spinnerDotOpacity(index, 0)).toBeCloseTo(opacity, 10);
  });

  // The sine passes 0.5 both rising and falling, so the value at t = 0 cannot tell which; one just
  // after it can.
  it("start with the first dot rising", () => {
    expect(spinnerDotOpacity(0, 0.01)).toBeGreaterThan(0.5);
  });

  it("light up one after another, the last three 0.3 of a cycle apart", () => {
    for (const t of [0, 0.2, 0.45, 0.8]) {
      // Dot 1 at t - 0.3 has phase t - 0.3 + 0.9, which is dot 2's t + 0.6. The first dot is left
      // out because it leads dot 1 by 0.1 of a cycle, not 0.3.
      expect(spinnerDotOpacity(2, t)).toBeCloseTo(spinnerDotOpacity(1, t - 0.3), 10);
      expect(spinnerDotOpacity(3, t)).toBeCloseTo(spinnerDotOpacity(2, t - 0.3), 10);
    }
  });
});

describe("FadingFourSpinner", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const dots = () =>
    Array.from(screen.getByRole("progressbar").querySelectorAll<HTMLElement>("[style*=border-radius]"));
  const group = () => screen.getByRole("progressbar").firstElementChild as HTMLElement;

  it("draws four dots of a quarter of the size in the four quarters, at their opacities for t = 0", () => {
    render(<FadingFourSpinner color="rgb(1, 2, 3)" size={48} duration={1200} />);

    expect(dots()).toHaveLength(4);
    dots().forEach((dot, index) => {
      expect(dot.style).toMatchObject({
        top: "24px",
        left: "24px",
        width: "12px",
        height: "12px",
        backgroundColor: "rgb(1, 2, 3)",
      });
      expect(Number(dot.style.opacity)).toBeCloseTo(spinnerDotOpacity(index, 0), 10);
      expect((dot.parentElement as HTMLElement).style.transform).toBe(`rotate(${index * 90}deg)`);
    });
    expect(group().style.transformOrigin).toBe("0 0");
  });

  it("fades the dots and turns the square on every frame, over one duration per cycle", () => {
    render(<FadingFourSpinner color="white" size={14} duration={1200} />);

    act(() => vi.advanceTimersByTime(16)); // the first frame starts the clock
    act(() => vi.advanceTimersByTime(300));
    // The square's angle gives back the t of the last frame drawn. That frame may fall a little
    // short of 300 ms, hence the loose match with 0.25; the dots must then fit this same t, which
    // shows that one clock drives both.
    const elapsed = Number(/rotate\((.*)rad\)/.exec(group().style.transform)?.[1]) / (2 * Math.PI);
    expect(elapsed).toBeCloseTo(0.25, 1);
    dots().forEach((dot, index) => {
      expect(Number(dot.style.opacity)).toBeCloseTo(spinnerDotOpacity(index, elapsed), 10);
    });
  });

  it("stops asking for frames once it is gone", () => {
    const { unmount } = render(<FadingFourSpinner color="white" size={14} duration={1200} />);
    act(() => vi.advanceTimersByTime(100));
    unmount();
    // A pending animation frame counts as a fake timer, so a loop left running would make this 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});
