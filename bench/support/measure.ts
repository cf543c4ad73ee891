/** How long the work takes, in milliseconds. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Bounds on a load run: it stops starting requests at whichever of the two comes first. */
export interface LoadBounds {
  readonly requests: number;
  readonly concurrency: number;
  readonly maxMs: number;
}

/**
 * Runs `request(i)` for i = 0, 1, … with `concurrency` in flight at any time and gives each one's
 * latency in milliseconds. A request that fails fails the run.
 */
export async function latencies(
  bounds: LoadBounds,
  request: (i: number) => Promise<unknown>,
): Promise<number[]> {
  const deadline = performance.now() + bounds.maxMs;
  const samples: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < bounds.requests && performance.now() < deadline) {
      const i = next++;
      samples.push(await timed(() => request(i)));
    }
  };
  await Promise.all(Array.from({ length: bounds.concurrency }, worker));
  return samples;
}

/** The nearest-rank percentile `p` (0-100) of the samples. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) throw new Error("No samples to take a percentile of");
  const sorted = samples.toSorted((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1] as number;
}

export const median = (samples: readonly number[]): number => percentile(samples, 50);
