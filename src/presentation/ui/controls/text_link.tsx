import ButtonBase from "@mui/material/ButtonBase";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

/** A tappable text, with 5 px of padding and a rounded ripple. */
export function TextLink({
  children,
  onClick,
  sx,
}: {
  readonly children: ReactNode;
  readonly onClick: () => void;
  readonly sx?: SxProps<Theme>;
}) {
  return (
    <ButtonBase
      type="button"
      onClick={onClick}
      sx={[{ p: "5px", borderRadius: "5px", font: "inherit" }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </ButtonBase>
  );
}
