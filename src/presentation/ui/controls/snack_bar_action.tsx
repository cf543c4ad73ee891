/*
 * Draws a white outlined button that keeps the label's own letter case, where MUI would show
 * capitals, and hands each click to `onPress`.
 */
import Button from "@mui/material/Button";

export interface SnackBarActionProps {
  readonly label: string;
  readonly onPress: () => void;
}

/** The button beside a snackbar's message (see `AppSnackBar`). */
export function SnackBarAction({ label, onPress }: SnackBarActionProps) {
  return (
    <Button
      type="button"
      variant="outlined"
      onClick={onPress}
      sx={{ color: "#FFFFFF", borderColor: "#FFFFFF", textTransform: "none" }}
    >
      {label}
    </Button>
  );
}
