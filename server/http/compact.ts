type Present<T> = { [K in keyof T]: Exclude<T[K], null | undefined> };

/**
 * Leaves out the members that have no value: the app's records read an absent key as "not known". A plain
 * loop: every place in a list of replies goes through here, and building entry arrays costs several times more.
 */
export function compact<T extends Record<string, unknown>>(record: T): Partial<Present<T>> {
  const present: Record<string, unknown> = {};
  for (const key in record) {
    const value = record[key];
    if (value !== null && value !== undefined) present[key] = value;
  }
  return present as Partial<Present<T>>;
}
