/**
 * The developer's log: the console in development builds and tests, nothing in production. Callers
 * never pass header values, tokens or queued request texts.
 */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env?.PROD) return;
  console.debug("[zentora]", ...parts);
}
