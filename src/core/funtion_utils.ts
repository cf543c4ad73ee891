import { createElement, Fragment, type ReactElement } from "react";
import { messageScaffoldKey, type SnackBar } from "./global_scaffold_key";

/** Shows the snackbar in place of the one on screen; does nothing while no messenger is mounted. */
function replaceSnackBar(snackBar: SnackBar): void {
  const messenger = messageScaffoldKey.current;
  if (!messenger) return;
  messenger.removeCurrentSnackBar();
  messenger.showSnackBar(snackBar);
}

/**
 * Shows `content` (an `AppSnackBar`) in place of the snackbar on screen, from any code. Does nothing while
 * no messenger is mounted.
 */
export function showSnackBar(content: ReactElement): void {
  replaceSnackBar({ content, backgroundColor: "transparent", elevation: 0, duration: 4000 });
}

/** Shows `message` in the UI toolkit's own snackbar, for the few messages shown without `AppSnackBar`. */
export function showPlainSnackBar(message: string): void {
  const content = createElement(Fragment, null, message);
  replaceSnackBar({ content, backgroundColor: "#323232", elevation: 6, duration: 4000 });
}
