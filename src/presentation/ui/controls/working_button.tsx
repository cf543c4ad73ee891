import Button from "@mui/material/Button";
import type { SxProps, Theme } from "@mui/material/styles";
import { primaryTextColor } from "../../../core/colors";
import { FadingFourSpinner } from "./fading_four_spinner";

export interface WorkingButtonProps {
  readonly label: string;
  /** While true, the white spinner stands in for the label and the button takes no taps. */
  readonly working: boolean;
  readonly sx?: SxProps<Theme>;
}

/** A form's submit button; it keeps its colour and its name while it works. */
export function WorkingButton({ label, working, sx }: WorkingButtonProps) {
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={working}
      aria-label={label}
      aria-busy={working}
      disableElevation
      sx={[
        { "&.Mui-disabled": { backgroundColor: primaryTextColor, color: "#FFFFFF" } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {working ? <FadingFourSpinner color="#FFFFFF" size={14} duration={1200} /> : label}
    </Button>
  );
}
