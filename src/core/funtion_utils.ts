import type { ReactElement } from "react";
import { messageScaffoldKey } from "./global_scaffold_key";

/**
 * Shows `content` (an `AppSnackBar`) in place of the snackbar on screen, from any code. Does nothing while
 * no messenger is mounted.
 */
export function showSnackBar(content: ReactElement): void {
  const messenger = messageScaffoldKey.current;
  if (!messenger) return;
  messenger.removeCurrentSnackBar();
  messenger.showSnackBar({ content, backgroundColor: "transparent", elevation: 0, duration: 4000 });
}
