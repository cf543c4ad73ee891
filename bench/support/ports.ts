/**
 * The benchmarks' own ports on this shared machine, one for each kind of server a benchmark starts
 * (`BENCH_PORT` moves the first), so that they meet neither each other nor the test suites run beside them.
 */
const FIRST = Number(process.env.BENCH_PORT ?? 4413);

export const BENCH_PORTS = {
  /** The app's build and its baseline pages, served by the local services. */
  servedBuilds: FIRST,
  /** The local services in a process of their own, under load. */
  loadedServices: FIRST + 1,
  /** The Vite server of the pages that drive app modules in Chromium. */
  benchPage: FIRST + 2,
  /** The relay that carries the served builds over a phone's slow link. */
  linkRelay: FIRST + 3,
} as const;
