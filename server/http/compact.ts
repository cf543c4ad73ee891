type Present<T> = { [K in keyof T]: Exclude<T[K], null | undefined> };

/** Leaves out the members that have no value: the app's records read an absent key as "not known". */
export function compact<T extends Record<string, unknown>>(record: T): Partial<Present<T>> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined),
  ) as Partial<Present<T>>;
}
