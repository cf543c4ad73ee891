import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactElement } from "react";

export interface DialogActionProps {
  readonly icon: ReactElement;
  readonly label: string;
  readonly onTap: () => void;
}

/** A choice of a dialog: a light grey tile with its icon above its label. */
export function DialogAction({ icon, label, onTap }: DialogActionProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: "column",
        gap: 1,
        p: 2,
        borderRadius: 2,
        bgcolor: "grey.100",
        textAlign: "center",
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </ButtonBase>
  );
}
