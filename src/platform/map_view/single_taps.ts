/**
 * How long a tap waits for a second one. MapLibre zooms for two taps whose ends are this close
 * (its tap recognizer's interval): a shorter wait would report the first tap of a slow double tap that
 * zooms all the same.
 */
export const DOUBLE_TAP_WINDOW_MS = 500;

/**
 * Taps as a native map view reports them: only once no second tap can follow (a double tap zooms the map
 * and is no tap at all), and only for a press that began on the map, not on a sheet or dialog above it.
 *
 * A click comes some time after its press, later still on a busy page: it may arrive after the next
 * press, and after the double-tap zoom that press started. Presses are counted, so that a click whose
 * press belongs to a cancelled gesture is dropped however late it comes.
 */
export class SingleTaps {
  #pressedOnMap = false;
  #presses = 0;
  /** The press count when the last gesture was cancelled: no click of those presses is a tap. */
  #cancelledAt = 0;
  #waiting: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly windowMs = DOUBLE_TAP_WINDOW_MS) {}

  /** A press began, on the map itself or on something else. */
  pressed(onMap: boolean): void {
    this.#presses += 1;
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
    if (!onMap || this.#cancelledAt >= this.#presses) return;
    this.#waiting = setTimeout(() => {
      this.#waiting = undefined;
      report();
    }, this.windowMs);
  }

  /** A double tap (its zoom starting), a move the user started, or the map going away: no tap. */
  cancel(): void {
    clearTimeout(this.#waiting);
    this.#waiting = undefined;
    this.#cancelledAt = this.#presses;
  }
}
