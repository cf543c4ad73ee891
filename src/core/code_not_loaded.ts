/**
 * Whether `error` is a browser's refusal of code loaded on demand: the request for a module failed (no
 * connection, or the server refused it), as Chromium, Firefox and Safari each word it.
 */
export function isCodeNotLoaded(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /dynamically imported module|Importing a module script failed|module script failed/i.test(error.message)
  );
}
