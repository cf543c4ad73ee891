/*
 * Draws the caller's content above a divider and two buttons, and reports the pressed one through
 * `onChoice`; it neither closes itself nor opens any settings, which is left to whoever passes the
 * callback.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import type { ReactNode } from "react";

/** The app's own dialog after a refusal of the location permission (see `handlePermission`). */
export function RequestPermissionDialog({
  name,
  onChoice,
  children,
}: {
  /**
   * Goes into the button label as spelled, so "location" gives "Enable location Access".
   */
  readonly name: string;
  /**
   * Receives true from the enable button and false from "Not Now"; closing the dialog in another
   * way calls nothing here.
   */
  readonly onChoice: (enable: boolean) => void;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ p: "20px", display: "flex", flexDirection: "column" }}>
      {children}
      <Divider sx={{ borderColor: grey[300], mx: 0, mb: 1 }} />
      <Button variant="contained" sx={{ color: "#FFFFFF" }} onClick={() => onChoice(true)}>
        {`Enable ${name} Access`}
      </Button>
      <Box sx={{ height: 16 }} />
      <Button variant="outlined" sx={{ color: "#000000" }} onClick={() => onChoice(false)}>
        Not Now
      </Button>
    </Box>
  );
}
