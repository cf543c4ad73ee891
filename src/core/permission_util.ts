import type { LocationPermission } from "../platform/permissions/permissions";
import { platform } from "../platform/platform";

export interface PermissionRequest {
  /** Whether the calling screen is still on screen; a screen that went meanwhile gets false. */
  readonly isShown: () => boolean;
}

const refused = (answer: LocationPermission) => answer === "denied" || answer === "deniedForever";

/**
 * Whether location may be used: granted already (nothing is shown), or given at the platform's own
 * prompt. A request that fails is answered by the permission's status at that moment.
 */
export async function handlePermission({ isShown }: PermissionRequest): Promise<boolean> {
  const { permissions } = platform();
  if ((await permissions.checkLocation()) === "granted") return true;
  let answer: LocationPermission;
  try {
    answer = await permissions.requestLocation();
  } catch {
    if (!isShown()) return false;
    answer = await permissions.checkLocation();
  }
  return isShown() && !refused(answer);
}
