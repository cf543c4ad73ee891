import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useLayoutEffect, useState } from "react";
import { messageScaffoldKey, type SnackBar } from "../../../core/global_scaffold_key";

interface QueuedSnackBar {
  readonly id: number;
  readonly snackBar: SnackBar;
  /** False while it leaves the screen. */
  readonly open: boolean;
}

let nextId = 0;

/**
 * The application's one snackbar messenger, reached through `messageScaffoldKey`. Mount it once at the
 * root; it shows the first snackbar of its queue until that one times out or is removed.
 */
export function ScaffoldMessenger() {
  const [queue, setQueue] = useState<readonly QueuedSnackBar[]>([]);

  // A layout effect attaches before any passive effect of the same commit, so screens that report
  // something as they mount already find the messenger.
  useLayoutEffect(
    () =>
      messageScaffoldKey.attach({
        showSnackBar: (snackBar) => {
          nextId += 1;
          const entry = { id: nextId, snackBar, open: true };
          setQueue((current) => [...current, entry]);
        },
        removeCurrentSnackBar: () => setQueue((current) => current.slice(1)),
      }),
    [],
  );

  const shown = queue[0];
  if (!shown) return null;
  const { id, snackBar, open } = shown;
  const hide = () => setQueue((current) => current.map((e) => (e.id === id ? { ...e, open: false } : e)));
  const remove = () => setQueue((current) => current.filter((e) => e.id !== id));

  return (
    <Snackbar
      key={id}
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
