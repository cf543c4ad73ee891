import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import Skeleton from "@mui/material/Skeleton";
import type { ReactNode } from "react";
import { argb } from "../../../core/colors";

export interface AppShimmerProps {
  readonly isLoaded: boolean;
  readonly children: ReactNode;
  /** In px. */
  readonly height?: number;
  /** In px; by default all the width there is. */
  readonly width?: number;
}

const shimmerBase = argb(0xffe0e0e0);
const shimmerHighlight = grey[100];

/**
 * Shows a shimmering box until `isLoaded`, then fades the content in. Both layers stay mounted, so the
 * content keeps its state while it is hidden; the hidden one is taken out of the flow and made invisible.
 */
export function AppShimmer({ isLoaded, children, height = 42, width }: AppShimmerProps) {
  return (
    <Box sx={{ position: "relative" }} aria-busy={!isLoaded}>
      <Box sx={{ ...layer(isLoaded), opacity: isLoaded ? 1 : 0, transition: "opacity 1s ease-in" }}>
        {children}
      </Box>
      <Box sx={{ ...layer(!isLoaded), opacity: isLoaded ? 0 : 1, transition: "opacity 30ms ease-out" }}>
        <Skeleton
          variant="rectangular"
          animation="wave"
          height={height}
          width={width ?? "100%"}
          sx={{
            backgroundColor: shimmerBase,
            "&::after": {
              background: `linear-gradient(90deg, transparent, ${shimmerHighlight}, transparent)`,
            },
          }}
        />
      </Box>
    </Box>
  );
}

function layer(visible: boolean) {
  return visible
    ? ({ position: "relative", visibility: "visible" } as const)
    : ({
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        visibility: "hidden",
        pointerEvents: "none",
      } as const);
}
