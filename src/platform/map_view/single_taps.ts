/** How long a tap waits for a second one: a native map view's double-tap window. */
export const DOUBLE_TAP_WINDOW_MS = 280;

/**
 * Taps as a native map view reports them: only once no second tap can follow (a double tap zooms the map
 * and is no tap at all), and only for a press that began on the map, not on a sheet or dialog above it.
 */
export class SingleTaps {
  #pressedOnMap = false;
  #waiting: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly windowMs = DOUBLE_TAP_WINDOW_MS) {}

  /** A press began, on the map itself or on something else. */
  pressed(onMap: boolean): void {
    this.#pressedOnMap = onMap;
  }

  /** A click reached the map; `report` runs once the double-tap window has passed without a second. */
  clicked(report: () => void): void {
    const onMap = this.#pressedOnMap;
    this.#pressedOnMap = false;
    if (this.#waiting !== undefined) {
      this.cancel();
      return;
    }
    if (!onMap) return;
    this.#waiting = setTimeout(() => {
      this.#waiting = undefined;
      report();
    }, this.windowMs);
  }

  /** A double tap (its zoom starting), or the map going away: the waiting tap is dropped. */
  cancel(): void {
    clearTimeout(this.#waiting);
    this.#waiting = undefined;
  }
}
