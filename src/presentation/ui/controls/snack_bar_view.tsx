import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import type { SnackBar } from "../../../core/global_scaffold_key";

export interface SnackBarViewProps {
  readonly snackBar: SnackBar;
  /** False while it leaves the screen. */
  readonly open: boolean;
  /** It times out: it leaves the screen. */
  readonly hide: () => void;
  /** It has left the screen. */
  readonly remove: () => void;
}

/** The messenger's snackbar on screen (see `ScaffoldMessenger`). */
export function SnackBarView({ snackBar, open, hide, remove }: SnackBarViewProps) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={snackBar.duration}
      // A tap elsewhere on the page leaves the message standing.
      onClose={(_event, reason) => {
        if (reason !== "clickaway") hide();
      }}
      slotProps={{ transition: { onExited: remove } }}
    >
      <SnackbarContent
        message={snackBar.content}
        sx={{
          backgroundColor: snackBar.backgroundColor,
          boxShadow: snackBar.elevation,
          "& .MuiSnackbarContent-message": { width: "100%" },
        }}
      />
    </Snackbar>
  );
}
