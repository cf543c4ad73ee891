/*
 * Plays scripted presses, clicks, zooms and waits into a fresh `SingleTaps` under fake timers,
 * then compares the clicks it reported with the expected ones. A row passes through `reportsOf`,
 * which turns its steps into calls in order; a number moves the fake clock by that many
 * milliseconds. An empty expected list means that no click counted as a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOUBLE_TAP_WINDOW_MS, SingleTaps } from "./single_taps";

/** One step of what reaches the map: a press on it or elsewhere, its click, a cancelled gesture, or time. */
type Step = "pressMap" | "pressElsewhere" | "click" | "zoom" | number;

function reportsOf(steps: readonly Step[]): string[] {
  const taps = new SingleTaps();
  const reports: string[] = [];
  let clicks = 0;
  for (const step of steps) {
    if (step === "pressMap") taps.pressed(true);
    else if (step === "pressElsewhere") taps.pressed(false);
    else if (step === "zoom") taps.cancel();
    else if (step === "click") {
      clicks += 1;
      // Dropped clicks use up a number too, so a report tells which click got through: after a
      // double tap whose first click was cancelled, the next tap is "click 2".
      const name = `click ${clicks}`;
      taps.clicked(() => reports.push(name));
    } else vi.advanceTimersByTime(step);
  }
  // A click still waiting is reported only when its window runs out. Without this last advance,
  // the plain `pressMap`, `click` row would return an empty list.
  vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS);
  return reports;
}

describe("single taps", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Step[], string[]]>([
    ["a tap on the map, once its window has passed", ["pressMap", "click"], ["click 1"]],
    [
      "two taps each past the other's window",
      ["pressMap", "click", DOUBLE_TAP_WINDOW_MS, "pressMap", "click"],
      ["click 1", "click 2"],
    ],
    ["no double tap of two clicks", ["pressMap", "click", 100, "pressMap", "click", "zoom"], []],
    ["no slow double tap that the map still zooms for", ["pressMap", "click", 450, "pressMap", "zoom"], []],
    // A busy page: the first click arrives after the second press has started the zoom.
    ["no double tap whose first click comes after its zoom", ["pressMap", "pressMap", "zoom", "click"], []],
    [
      "a tap after a double tap",
      ["pressMap", "click", "pressMap", "zoom", 1000, "pressMap", "click"],
      ["click 2"],
    ],
    ["no click of a press on a sheet above the map", ["pressElsewhere", "click"], []],
  ])("%s", (_name, steps, reported) => {
    expect(reportsOf(steps)).toEqual(reported);
  });
});
