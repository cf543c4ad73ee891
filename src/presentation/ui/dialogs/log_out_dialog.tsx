import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { primaryTextColor } from "../../../core/colors";
import type { AuthBloc } from "../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../bloc/auth/auth_event";
import type { AppNavigator } from "../../navigation/app_navigator";
import { showAppSnackBar } from "../controls/app_snack_bar";

/** Asks before signing out; "Yes" signs out and says so. */
export function showLogOutDialog(
  router: Pick<AppNavigator, "showDialog">,
  auth: Pick<AuthBloc, "add">,
): Promise<void> {
  // The promise carries no value, so awaiting it does not tell a caller whether "Yes" or "No" was
  // pressed; the sign-out is started inside the dialog itself.
  return router.showDialog<void>(
    (close) => (
      <>
        <DialogTitle>Log out</DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you want to log out?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button sx={{ color: primaryTextColor }} onClick={() => close()}>
            No
          </Button>
          <Button
            sx={{ color: primaryTextColor }}
            onClick={() => {
              // The message and the closing follow in the same click, without waiting for the bloc
              // to handle the event.
              auth.add(AuthEvent.logout());
              showAppSnackBar("Logout Successfully");
              close();
            }}
          >
            Yes
          </Button>
        </DialogActions>
      </>
    ),
    { label: "Log out", paperSx: { bgcolor: "#FFFFFF" } },
  );
}
