import Box from "@mui/material/Box";
import { type PointerEvent, type ReactNode, useRef } from "react";
import { useNavigator } from "../../navigation/router_context";
import { useKeyboardInset } from "./keyboard_inset";

/** A drag must move this far down before it moves the sheet, so taps stay taps. */
const DRAG_SLOP_PX = 8;
/** A drag that ends this far down closes the sheet (or a third of its height, if that is more). */
const CLOSE_DISTANCE_PX = 64;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  distance: number;
  moving: boolean;
}

/**
 * The white panel of a place sheet, its top corners rounded, lifted above the on-screen keyboard. Dragged
 * down far enough it closes by one step back on its navigator; a shorter drag lets it spring back.
 */
export function SheetPanel({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const navigator = useNavigator();
  const keyboardInset = useKeyboardInset();
  const panel = useRef<HTMLElement>(null);
  const drag = useRef<Drag | null>(null);

  const place = (distance: number, animated: boolean) => {
    // The sheet's surface (the modal sheet's or the shell's) moves with the finger, not only its content.
    const surface = panel.current?.closest<HTMLElement>(".MuiPaper-root") ?? panel.current;
    const style = surface?.style;
    if (!style) return;
    style.transition = animated ? "transform 150ms ease-out" : "";
    style.transform = distance > 0 ? `translateY(${distance}px)` : "";
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, distance: 0, moving: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const distance = event.clientY - current.startY;
    if (!current.moving) {
      if (distance < -DRAG_SLOP_PX) drag.current = null;
      if (distance <= DRAG_SLOP_PX) return;
      current.moving = true;
      // From here the sheet follows the finger, and the tap it started as no longer reaches a chip.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    current.distance = Math.max(0, distance);
    place(current.distance, false);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moving) return;
    const height = panel.current?.offsetHeight ?? 0;
    if (event.type === "pointerup" && current.distance >= Math.max(CLOSE_DISTANCE_PX, height / 3)) {
      navigator.pop();
    } else {
      place(0, true);
    }
  };

  return (
    <Box
      ref={panel}
      component="section"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        width: "100%",
        bgcolor: "#FFFFFF",
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        pb: `${keyboardInset}px`,
        // Vertical drags move the sheet; sideways ones still scroll the photo row.
        touchAction: "pan-x",
      }}
    >
      {children}
    </Box>
  );
}
