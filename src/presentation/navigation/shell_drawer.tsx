import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { SideDrawer } from "../ui/drawer/side_drawer";

interface ShellDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** How many times it has been opened: the content starts afresh at every opening. */
  readonly openings: number;
}

/** The shell's side drawer (`shellDrawer` loads it). */
export function ShellDrawer({ open, onOpen, onClose, openings }: ShellDrawerProps) {
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      ModalProps={{ disablePortal: true }}
      slotProps={{ paper: { "aria-label": "Menu" } }}
    >
      <SideDrawer key={openings} />
    </SwipeableDrawer>
  );
}
