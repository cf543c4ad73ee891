import { lazy } from "react";

// The parts of the router's view that the splash screen never shows, loaded the first time they are:
// the shell's frame (drawer, bottom bar), modal layers and the error page.
export const DeferredShellWidget = lazy(() =>
  import("./shell_widget").then((m) => ({ default: m.ShellWidget })),
);
export const DeferredModalLayer = lazy(() =>
  import("./modal_layer").then((m) => ({ default: m.ModalLayer })),
);
export const DeferredErrorPage = lazy(() => import("./error_page").then((m) => ({ default: m.ErrorPage })));

/** Loads the shell's frame ahead of the first navigation into it. */
export const preloadShell = () => import("./shell_widget");
