import Chip from "@mui/material/Chip";
import { alpha } from "@mui/material/styles";
import type { ReactElement } from "react";
import { primaryColor } from "../../../core/colors";

/** Every chip is outlined today; the type leaves the look unchanged. */
export const BottomSheetChipType = { outline: "outline" } as const;
export type BottomSheetChipType = (typeof BottomSheetChipType)[keyof typeof BottomSheetChipType];

export interface BottomSheetChipProps {
  readonly icon: ReactElement;
  readonly type: BottomSheetChipType;
  readonly label: string;
  readonly onTap: () => void;
}

/** An outlined action chip (icon and label) of the place sheets. */
export function BottomSheetChip({ icon, label, onTap }: BottomSheetChipProps) {
  return (
    <Chip
      variant="outlined"
      icon={icon}
      label={label}
      onClick={onTap}
      sx={{
        height: 31,
        padding: "4px 9px",
        gap: "4px",
        borderColor: primaryColor,
        borderRadius: "12px",
        color: "#000000",
        fontSize: 13,
        fontWeight: 600,
        "& .MuiChip-icon": { margin: 0 },
        "& .MuiChip-label": { padding: 0 },
        // MUI draws its ripple at 30 % of the colour; this makes the settled ripple the primary colour at 20 %.
        "& .MuiTouchRipple-root": { color: alpha(primaryColor, 0.2 / 0.3) },
      }}
    />
  );
}
