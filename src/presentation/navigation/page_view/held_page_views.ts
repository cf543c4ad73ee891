/**
 * Holds the page views of the first pages until the app has started (its offline worker running, its
 * record store ready), then lets them go in order; later views go at once. A start that ends in a reload
 * never starts, so its views are never sent and the reloaded page reports its own.
 */
export function heldUntilStarted<E>(observer: (entry: E) => void): {
  readonly observer: (entry: E) => void;
  readonly start: () => void;
} {
  let held: E[] | undefined = [];
  return {
    observer: (entry) => {
      if (held) held.push(entry);
      else observer(entry);
    },
    start: () => {
      const waiting = held ?? [];
      held = undefined;
      for (const entry of waiting) observer(entry);
    },
  };
}
