import type { SvgIconComponent } from "@mui/icons-material";
import ButtonBase from "@mui/material/ButtonBase";
import { argb, primaryColor, primaryTextColor } from "../../../core/colors";

export interface BottomNavIconItemProps {
  readonly selectedIndex: number;
  readonly index: number;
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * One tab of the bottom bar: a rounded box that widens and fills with the primary colour when selected,
 * in the readable shade of it, since its label stands on it in white.
 */
export function BottomNavIconItem({
  selectedIndex,
  index,
  icon: Icon,
  label,
  onPress,
}: BottomNavIconItemProps) {
  const selected = selectedIndex === index;
  return (
    <ButtonBase
      onClick={onPress}
      aria-current={selected ? "page" : undefined}
      sx={{
        height: 42,
        width: selected ? 92 : 80,
        borderRadius: "12px",
        gap: "4px",
        bgcolor: selected ? primaryTextColor : "transparent",
        transition: "width 300ms ease-out, background-color 300ms ease-out",
        "&.Mui-focusVisible": { outline: `2px solid ${primaryColor}`, outlineOffset: 2 },
      }}
    >
      <Icon sx={{ fontSize: 20, color: selected ? "#FFFFFF" : argb(0xffbcded3) }} />
      <span
        style={{
          color: selected ? "#FFFFFF" : primaryTextColor,
          fontFamily: "Graphik, 'IBM Plex Sans', sans-serif",
          fontSize: 10,
          fontWeight: 600,
          lineHeight: 1,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
