import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";

/** How to have the account removed: by mail to the support address. It sends nothing itself. */
export function DeleteAccountDialog({ supportEmailAddress }: { readonly supportEmailAddress: string }) {
  return (
    <>
      <DialogTitle>Delete Account</DialogTitle>
      <DialogContent>
        <DialogContentText>
          For Delete Account, Please Contact Admin. Send a mail to <strong>{supportEmailAddress}</strong> with
          your account details.
        </DialogContentText>
      </DialogContent>
    </>
  );
}
