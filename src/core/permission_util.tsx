import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import type { ReactNode } from "react";
import { debugLog } from "../platform/debug_log/debug_log";
import type { LocationPermission, LocationPermissionKind } from "../platform/permissions/permissions";
import { platform } from "../platform/platform";

/** What every caller of the location permission flow explains in its dialog. */
export const LOCATION_ACCESS_TEXT = "Please allow location access";

/** The screen that runs the flow. */
export interface PermissionScreen {
  /** Whether it is still on screen; a screen that went meanwhile gets false, and no dialog. */
  readonly isShown: () => boolean;
  /** Shows a dialog above it; resolves with what the dialog closed with, or undefined when dismissed. */
  readonly showDialog: <T>(
    content: (close: (result?: T) => void) => ReactNode,
    options: { readonly label: string },
  ) => Promise<T | undefined>;
}

const refused = (answer: LocationPermission) => answer === "denied" || answer === "deniedForever";

/**
 * Whether the permission may be used: granted already (nothing is shown), or given at the platform's own
 * prompt. After a refusal the app's own dialog explains and offers the settings; the answer is false
 * either way. A request that fails is answered by the permission's status at that moment; a permission
 * service that cannot tell at all counts as a refusal.
 */
export async function handlePermission(
  name: string,
  content: ReactNode,
  screen: PermissionScreen,
  permission: LocationPermissionKind,
): Promise<boolean> {
  const { permissions } = platform();
  let answer: LocationPermission;
  try {
    if ((await permissions.checkLocation(permission)) === "granted") return true;
    try {
      answer = await permissions.requestLocation(permission);
    } catch {
      if (!screen.isShown()) return false;
      answer = await permissions.checkLocation(permission);
    }
  } catch (error) {
    debugLog("The location permission could not be read", error);
    return false;
  }
  if (!screen.isShown()) return false;
  if (!refused(answer)) return true;
  if (await showRequestPermissionDialog(name, content, screen)) {
    try {
      await permissions.openAppSettings();
    } catch (error) {
      debugLog("The settings could not be opened", error);
    }
  }
  return false;
}

/** True when the user chose to enable, false for "Not Now", undefined when the dialog was dismissed. */
export function showRequestPermissionDialog(
  name: string,
  content: ReactNode,
  screen: PermissionScreen,
): Promise<boolean | undefined> {
  return screen.showDialog<boolean>(
    (close) => (
      <RequestPermissionDialog name={name} onChoice={close}>
        {content}
      </RequestPermissionDialog>
    ),
    { label: `${name} access` },
  );
}

function RequestPermissionDialog({
  name,
  onChoice,
  children,
}: {
  readonly name: string;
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
