/*
 * Puts a yes-or-no question about one offline map on screen through the router and turns the way
 * the dialog closes into a boolean. Nothing is deleted here: the caller awaits the answer and acts
 * on it.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { primaryTextColor } from "../../../core/colors";
import type { AppNavigator } from "../../navigation/app_navigator";

/** Asks before deleting an offline map; true when the user chose "Delete". */
export function showDeleteOfflineMapDialog(
  router: Pick<AppNavigator, "showDialog">,
  name: string,
): Promise<boolean> {
  // Just `close(true)` gives true. The comparison at the end turns `close(false)`, or a close
  // without a value, into false, so a caller never has to handle undefined.
  return router
    .showDialog<boolean>(
      (close) => (
        <>
          <DialogTitle>Delete offline map</DialogTitle>
          <DialogContent>
            <DialogContentText>
              Delete the offline map of {name}? The map of this area will then need an internet connection.
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button sx={{ color: primaryTextColor }} onClick={() => close(false)}>
              Cancel
            </Button>
            <Button sx={{ color: primaryTextColor }} onClick={() => close(true)}>
              Delete
            </Button>
          </DialogActions>
        </>
      ),
      { label: "Delete offline map", paperSx: { bgcolor: "#FFFFFF" } },
    )
    .then((chosen) => chosen === true);
}
