/**
 * Client errors that say "not now" rather than anything of the request itself: too slow, too early, too
 * many. The same request may be sent again later.
 */
const TEMPORARY = new Set([408, 425, 429]);

export const isTemporaryRefusal = (status: number): boolean => TEMPORARY.has(status);
