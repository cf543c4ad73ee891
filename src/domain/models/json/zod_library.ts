import { z } from "zod";

// Zod compiles its object parsers with `new Function` where it may, and finds out by trying one: the app's
// content security policy allows no eval, and the mere try is reported as a violation.
z.config({ jitless: true });

/**
 * The part of the schema library that the records decode with. Named one by one, so that the bundle,
 * which loads this module on demand, keeps only these of the library.
 */
export const zodLibrary = {
  string: z.string,
  int: z.int,
  number: z.number,
  boolean: z.boolean,
  unknown: z.unknown,
  array: z.array,
  object: z.object,
  NEVER: z.NEVER,
  ZodError: z.ZodError,
};
