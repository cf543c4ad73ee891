/**
 * The URL a request goes to: a path that starts with "http:" or "https:" is the whole URL; any other path
 * is appended to the base URL, and every run of slashes after the scheme's "://" becomes one, so that a base
 * ending in "/" and a path starting with "/" meet with a single slash.
 */
export function requestUrl(baseUrl: string | undefined, path: string): string {
  if (/^https?:/.test(path)) return path;
  const joined = (baseUrl ?? "") + path;
  const schemeEnd = joined.indexOf(":/");
  if (schemeEnd < 0) return joined;
  const head = joined.slice(0, schemeEnd + 2);
  return head + joined.slice(schemeEnd + 2).replace(/\/{2,}/g, "/");
}
