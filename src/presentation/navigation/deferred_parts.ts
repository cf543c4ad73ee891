import { deferred } from "./deferred";

// The parts of the router's view that the splash screen never shows, loaded the first time they are:
// the shell's frame (drawer, bottom bar), modal layers and the error page.
const shell = deferred(() => import("./shell_widget").then((m) => m.ShellWidget));
export const DeferredShellWidget = shell.Component;
export const DeferredModalLayer = deferred(() => import("./modal_layer").then((m) => m.ModalLayer)).Component;
export const DeferredErrorPage = deferred(() => import("./error_page").then((m) => m.ErrorPage)).Component;

/** Loads the shell's frame ahead of the first navigation into it. */
export const preloadShell = shell.preload;
