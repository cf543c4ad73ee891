import { deferred } from "./deferred";
import { shellDrawer } from "./shell_drawer_part";

// The parts of the router's view that the splash screen never shows, loaded the first time they are:
// the shell's frame (drawer, bottom bar), modal layers and the error page. The first view does not show
// the drawer or a modal either: they load after it (`preloadLaterRouterParts`), or when first opened.
// They look up no holder that needs the app's services (the shell's frame draws around the map page's
// first view, a modal layer stands over the splash screen for the permission's dialog), so they arrive
// with their code alone.
const shell = deferred(() => import("./shell_widget").then((m) => m.ShellWidget), { beforeHolders: true });
const modalLayer = deferred(() => import("./modal_layer").then((m) => m.ModalLayer), { beforeHolders: true });
export const DeferredShellWidget = shell.Component;
export const DeferredModalLayer = modalLayer.Component;
export const DeferredErrorPage = deferred(() => import("./error_page").then((m) => m.ErrorPage), {
  beforeHolders: true,
}).Component;

/** Loads the shell's frame ahead of the first navigation into it. */
export const preloadShell = shell.preload;

/** Loads what a later screen needs of the router's view: the shell's drawer, the modal layers. */
export const preloadLaterRouterParts = (): Promise<unknown> =>
  Promise.all([shellDrawer.preload(), modalLayer.preload()]);
