import { type ReactNode, Suspense } from "react";
import { debugLog } from "../platform/debug_log/debug_log";
import type { LocationPermission, LocationPermissionKind } from "../platform/permissions/permissions";
import { platform } from "../platform/platform";
import { lazyOrPlain } from "./lazy_or_plain";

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
    // A refusal shows the app's dialog: its code comes while the platform's prompt is up.
    import("./permission_dialog").catch((error: unknown) =>
      debugLog("The dialog could not be loaded", error),
    );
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
      // The dialog's buttons come with their code, when it is first shown: none of it is on the start path.
      <Suspense fallback={null}>
        <RequestPermissionDialog name={name} onChoice={close}>
          {content}
        </RequestPermissionDialog>
      </Suspense>
    ),
    { label: `${name} access` },
  );
}

interface PermissionDialogProps {
  readonly name: string;
  readonly onChoice: (enable: boolean) => void;
  readonly children: ReactNode;
}

/** The same dialog with plain buttons, where its code cannot be had (the connection gone before it was kept). */
function PlainPermissionDialog({ name, onChoice, children }: PermissionDialogProps) {
  return (
    <div style={{ padding: 20, display: "flex", flexDirection: "column", gap: 16 }}>
      {children}
      <button type="button" onClick={() => onChoice(true)}>{`Enable ${name} Access`}</button>
      <button type="button" onClick={() => onChoice(false)}>
        Not Now
      </button>
    </div>
  );
}

const RequestPermissionDialog = lazyOrPlain<PermissionDialogProps>(
  () => import("./permission_dialog").then((m) => m.RequestPermissionDialog),
  PlainPermissionDialog,
);
