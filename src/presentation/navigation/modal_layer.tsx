import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import { useCallback } from "react";
import type { ModalEntry } from "./navigator_model";
import { useRouter } from "./router_context";

const inLayer = { position: "absolute" } as const;

/**
 * A dialog, modal sheet or full-screen modal drawn in its entry's layer. It stays mounted while covered, closed so that
 * it holds no focus, and answers its opener when it closes.
 */
export function ModalLayer({ entry, shown }: { readonly entry: ModalEntry; readonly shown: boolean }) {
  const router = useRouter();
  const close = useCallback((result?: unknown) => router.close(entry.id, result), [router, entry.id]);
  const { presentation, content, dismissible = true, paperSx, label } = entry.modal;
  const onClose = (_: unknown, reason: "backdropClick" | "escapeKeyDown") => {
    if (dismissible || reason === "escapeKeyDown") close();
  };
  // The modal fills its entry's layer rather than the window, so a sheet over a shell page stands above
  // the shell's bottom bar instead of beneath it.
  const common = {
    open: shown,
    onClose,
    keepMounted: true,
    disablePortal: true,
    sx: inLayer,
  } as const;
  if (presentation !== "bottomSheet") {
    return (
      <Dialog
        {...common}
        fullScreen={presentation === "fullScreen"}
        slotProps={{ paper: { sx: paperSx, "aria-label": label }, backdrop: { sx: inLayer } }}
      >
        {content(close)}
      </Dialog>
    );
  }
  const sheetSx = Array.isArray(paperSx) ? paperSx : [paperSx];
  return (
    <Drawer
      {...common}
      anchor="bottom"
      slotProps={{ paper: { sx: [inLayer, ...sheetSx], "aria-label": label }, backdrop: { sx: inLayer } }}
    >
      {content(close)}
    </Drawer>
  );
}
