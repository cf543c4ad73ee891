/**
 * How long work that met no connection while the device had a network waits before each new try of its
 * own: a connection that has just come back often fails its first requests. After the last, the work
 * waits for the connection's next return or the next start.
 */
export const RETRY_AFTER_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];
