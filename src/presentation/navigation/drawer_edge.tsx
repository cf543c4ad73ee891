import Box from "@mui/material/Box";
import { useRef } from "react";

/** As far as a finger moves from the edge before the swipe counts, as the drawer's own swipe area asks. */
const SWIPE_DISTANCE_PX = 20;

interface DrawerEdgeProps {
  /** Whether a swipe that starts now is this edge's: the drawer's code has not arrived yet. */
  readonly claims: boolean;
  readonly onSwipe: () => void;
}

/**
 * The left edge of the screen: while the drawer's code is still on its way, a swipe from it opens the
 * drawer, as the drawer's own swipe area does once it has arrived. A swipe it took up it finishes, even
 * when the drawer arrives meanwhile.
 */
export function DrawerEdge({ claims, onSwipe }: DrawerEdgeProps) {
  const startX = useRef<number | undefined>(undefined);
  return (
    <Box
      aria-hidden
      onTouchStart={(event) => {
        startX.current = claims ? event.touches[0]?.clientX : undefined;
      }}
      onTouchMove={(event) => {
        const x = event.touches[0]?.clientX;
        if (startX.current === undefined || x === undefined || x - startX.current < SWIPE_DISTANCE_PX) return;
        startX.current = undefined;
        onSwipe();
      }}
      onTouchEnd={() => {
        startX.current = undefined;
      }}
      sx={{
        position: "fixed",
        top: 0,
        left: 0,
        bottom: 0,
        width: SWIPE_DISTANCE_PX,
        zIndex: (theme) => theme.zIndex.drawer - 1,
      }}
    />
  );
}
