import { debugLog } from "../platform/debug_log/debug_log";
import type { LocationPermission } from "../platform/permissions/permissions";
import { platform } from "../platform/platform";

export interface PermissionRequest {
  /** Whether the calling screen is still on screen; a screen that went meanwhile gets false. */
  readonly isShown: () => boolean;
}

const refused = (answer: LocationPermission) => answer === "denied" || answer === "deniedForever";

/**
 * Whether location may be used: granted already (nothing is shown), or given at the platform's own
 * prompt. A request that fails is answered by the permission's status at that moment; a permission
 * service that cannot tell at all counts as a refusal.
 */
export async function handlePermission({ isShown }: PermissionRequest): Promise<boolean> {
  const { permissions } = platform();
  try {
    if ((await permissions.checkLocation()) === "granted") return true;
    let answer: LocationPermission;
    try {
      answer = await permissions.requestLocation();
    } catch {
      if (!isShown()) return false;
      answer = await permissions.checkLocation();
    }
    return isShown() && !refused(answer);
  } catch (error) {
    debugLog("The location permission could not be read", error);
    return false;
  }
}
