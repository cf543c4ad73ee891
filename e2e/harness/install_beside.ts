import { installPlatform, type Platform, platform } from "../../src/platform/platform";

function installedSoFar(): Partial<Platform> {
  try {
    return platform();
  } catch {
    return {};
  }
}

/** Installs these services beside the ones another harness module has installed already. */
export function installBeside(services: Partial<Platform>): void {
  installPlatform({ ...installedSoFar(), ...services } as Platform);
}
