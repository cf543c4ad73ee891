import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import { useCallback } from "react";
import type { ModalEntry } from "./navigator_model";
import { useRouter } from "./router_context";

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
  const common = { open: shown, onClose, keepMounted: true, disablePortal: true } as const;
  if (presentation !== "bottomSheet") {
    return (
      <Dialog
        {...common}
        fullScreen={presentation === "fullScreen"}
        slotProps={{ paper: { sx: paperSx, "aria-label": label } }}
      >
        {content(close)}
      </Dialog>
    );
  }
  return (
    <Drawer
      {...common}
      anchor="bottom"
      slotProps={{ paper: { sx: paperSx, role: "dialog", "aria-modal": true, "aria-label": label } }}
    >
      {content(close)}
    </Drawer>
  );
}
