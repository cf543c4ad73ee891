import { MAP_FIRST_IDLE_MARK } from "./map_view";

/** Settles at the first map's first idle frame on screen (its performance mark), or after `waitMs` without one. */
export function mapFirstIdle(waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof PerformanceObserver === "undefined") {
      setTimeout(resolve, waitMs);
      return;
    }
    const observer = new PerformanceObserver((marks) => {
      if (!marks.getEntriesByName(MAP_FIRST_IDLE_MARK).length) return;
      settle();
    });
    const timer = setTimeout(() => settle(), waitMs);
    const settle = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    observer.observe({ type: "mark", buffered: true });
  });
}
