import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import Paper from "@mui/material/Paper";
import Slide from "@mui/material/Slide";
import type { SxProps, Theme } from "@mui/material/styles";
import { useCallback, useEffect, useRef } from "react";
import type { ModalEntry } from "./navigator_model";
import { useNavigatorModel } from "./navigator_model_context";

const inLayer = { position: "absolute" } as const;
const sxList = (sx: SxProps<Theme> | undefined) => (Array.isArray(sx) ? sx : [sx]);

/**
 * A dialog, modal sheet or full-screen modal drawn in its entry's layer. It stays mounted while covered, closed so that
 * it holds no focus, and answers its opener when it closes.
 */
export function ModalLayer({ entry, shown }: { readonly entry: ModalEntry; readonly shown: boolean }) {
  const router = useNavigatorModel();
  const close = useCallback((result?: unknown) => router.close(entry.id, result), [router, entry.id]);
  const { presentation, content, dismissible = true, paperSx, label, barrier = true } = entry.modal;
  const sheet = useRef<HTMLDivElement>(null);
  const focusedBefore = useRef<Element | null>(null);
  // A sheet without a barrier takes the focus when it shows, as a modal would, but does not hold it.
  useEffect(() => {
    if (!shown) return;
    focusedBefore.current ??= document.activeElement;
    sheet.current?.focus();
  }, [shown]);
  // Gone while it held the focus, it hands the focus back to where it was before, as a modal does.
  useEffect(() => {
    const element = sheet.current;
    return () => {
      const focused = document.activeElement;
      const back = focusedBefore.current;
      const lost = focused === null || focused === document.body || element?.contains(focused);
      if (lost && back instanceof HTMLElement && back.isConnected) back.focus();
    };
  }, []);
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
  if (!barrier) {
    // No modal at all: the page around the sheet stays in reach of taps and of assistive technology.
    return (
      <Slide direction="up" in={shown}>
        <Paper
          ref={sheet}
          tabIndex={-1}
          role="dialog"
          aria-label={label}
          elevation={16}
          square
          onKeyDown={(event) => {
            if (event.key === "Escape") close();
          }}
          sx={[
            {
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              maxHeight: "100%",
              overflowY: "auto",
              pointerEvents: "auto",
              outline: "none",
            },
            ...sxList(paperSx),
          ]}
        >
          {content(close)}
        </Paper>
      </Slide>
    );
  }
  return (
    <Drawer
      {...common}
      anchor="bottom"
      slotProps={{
        paper: { sx: [inLayer, ...sxList(paperSx)], role: "dialog", "aria-modal": true, "aria-label": label },
        backdrop: { sx: inLayer },
      }}
    >
      {content(close)}
    </Drawer>
  );
}
