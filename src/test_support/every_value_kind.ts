import type fc from "fast-check";

/** fast-check's `anything` with every JavaScript kind it knows, JSON or not, switched on. */
export const EVERY_VALUE_KIND = {
  withMap: true,
  withSet: true,
  withBigInt: true,
  withDate: true,
  withTypedArray: true,
  withSparseArray: true,
  withNullPrototype: true,
  withBoxedValues: true,
  withObjectString: true,
} as const satisfies fc.ObjectConstraints;
