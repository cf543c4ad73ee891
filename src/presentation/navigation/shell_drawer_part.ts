import { deferred } from "./deferred";

/** The shell's side drawer: the first view never shows it, so it loads after it, or when first opened. */
export const shellDrawer = deferred(() => import("./shell_drawer").then((m) => m.ShellDrawer));
