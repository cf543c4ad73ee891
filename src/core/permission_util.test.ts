/*
 * Checks the yes or no that `handlePermission` gives for a stored status, a prompt answer and a
 * screen that may have gone. A fresh fake permission service is installed on the platform before
 * each test, and the tests steer it by setting its fields or replacing its methods.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake_platform";
import { FakePermissions } from "../platform/permissions/fake_permissions";
import type { LocationPermission } from "../platform/permissions/permissions";
import { installPlatform } from "../platform/platform";
import { handlePermission } from "./permission_util";

let permissions: FakePermissions;
beforeEach(() => {
  permissions = new FakePermissions();
  installPlatform(fakePlatform({ permissions }));
});

describe("handlePermission", () => {
  // The first row pairs a granted status with a refusing answer, so true shows that the answer had
  // no say.
  it.each<[string, LocationPermission, LocationPermission, boolean]>([
    ["granted already", "granted", "deniedForever", true],
    ["given at the prompt", "notAsked", "granted", true],
    ["refused at the prompt", "notAsked", "denied", false],
    ["refused for good", "deniedForever", "deniedForever", false],
  ])("%s: %s then %s gives %s", async (_, status, answer, expected) => {
    Object.assign(permissions, { status, answer });
    expect(await handlePermission({ isShown: () => true })).toBe(expected);
  });

  it("gives false when the screen went while the prompt was up", async () => {
    Object.assign(permissions, { status: "notAsked", answer: "granted" });
    // The permission itself is granted here; the vanished screen alone turns the result into
    // false.
    expect(await handlePermission({ isShown: () => false })).toBe(false);
  });

  it("reads the status when the request fails, and refuses when nothing can be read", async () => {
    permissions.status = "notAsked";
    // The status changes before the throw, so true can only come from reading the status after the
    // failure.
    permissions.requestLocation = async () => {
      permissions.status = "granted";
      throw new Error("prompt failed");
    };
    expect(await handlePermission({ isShown: () => true })).toBe(true);
    // The request still throws from the step above, so now neither the prompt nor the status gives
    // an answer.
    permissions.checkLocation = () => Promise.reject(new Error("no permission service"));
    expect(await handlePermission({ isShown: () => true })).toBe(false);
  });
});
