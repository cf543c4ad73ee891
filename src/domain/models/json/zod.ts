import { z } from "zod";

// Zod compiles its object parsers with `new Function` where it may, and finds out by trying one: the app's
// content security policy allows no eval, and the mere try is reported as a violation.
z.config({ jitless: true });

export { z };
