/*
 * Runs sign-in and sign-up through their cubits and checks the app log each sends. The account
 * calls succeed, so the cases differ only in the location permission and in what reading the
 * position gives. The log must go out exactly once, with the device's coordinates when they can be
 * read and 0, 0 otherwise. Fresh fakes are installed before each case, because the platform is
 * shared module state.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { success } from "../../core/api_result";
import type { UserRepository } from "../../data/repository/user_repository";
import { fakePlatform } from "../../platform/fake_platform";
import { FakeLocationService } from "../../platform/location/fake_location_service";
import { LocationError } from "../../platform/location/location_service";
import { FakePermissions } from "../../platform/permissions/fake_permissions";
import type { LocationPermission } from "../../platform/permissions/permissions";
import { installPlatform } from "../../platform/platform";
import type { AppLogRepository } from "./account_app_log";
import { LoginCubit } from "./login/login_cubit";
import { SignUpCubit } from "./sign_up/sign_up_cubit";

const here = { latitude: 23.7925, longitude: 90.4078, accuracy: 5, timestamp: 0 };

const accountRepository = {
  login: async () => success([{ success: true, data: "token-1", user: { id: 1 } }]),
  signUp: async () => success({ status: 201 }),
} as unknown as UserRepository;

/**
 * `action` serves both as the suite's title and as the first argument expected of `sendAppLog`.
 */
const holders = [
  {
    action: "Login",
    run: (appLogs: AppLogRepository) =>
      new LoginCubit(() => accountRepository, appLogs).login({ email: "a@b.co", password: "secret1" }),
  },
  {
    action: "Signup",
    run: (appLogs: AppLogRepository) =>
      new SignUpCubit(() => accountRepository, appLogs).signUp("a@b.co", "Ana", "secret12", "01712345678"),
  },
];

describe.each(holders)("the $action app log", ({ action, run }) => {
  let location: FakeLocationService;
  let permissions: FakePermissions;
  let sendAppLog: ReturnType<typeof vi.fn<AppLogRepository["sendAppLog"]>>;

  beforeEach(() => {
    location = new FakeLocationService();
    permissions = new FakePermissions();
    installPlatform(fakePlatform({ location, permissions }));
    sendAppLog = vi.fn(async () => success(true as const));
  });

  it.each<[string, LocationPermission, FakeLocationService["position"], [number, number]]>([
    ["allowed, with a position", "granted", here, [here.latitude, here.longitude]],
    ["refused", "denied", here, [0, 0]],
    ["refused for good", "deniedForever", here, [0, 0]],
    ["not asked yet", "notAsked", here, [0, 0]],
    ["allowed, location switched off", "granted", new LocationError("positionUnavailable"), [0, 0]],
  ])("goes out and is awaited with location %s", async (_, status, position, [latitude, longitude]) => {
    permissions.status = status;
    location.position = position;
    const read = vi.spyOn(location, "getCurrentPosition");
    await run({ sendAppLog });
    expect(sendAppLog).toHaveBeenCalledExactlyOnceWith(action, latitude, longitude);
    // Only "granted" leads to a read. With location switched off the permission is still granted,
    // so that case reads once, fails and sends 0, 0; the refused cases send 0, 0 without reading.
    expect(read).toHaveBeenCalledTimes(status === "granted" ? 1 : 0);
  });

  it("waits out a position that never comes, then still goes out at 0, 0", async () => {
    // The fake clock has to be in place before `run`, so that timers started during the call
    // belong to it.
    vi.useFakeTimers();
    try {
      location.position = "noFix";
      const done = run({ sendAppLog });
      // The async form lets promises settle while the clock moves, so timers set after an await
      // fire too. A wait longer than these 10 seconds would leave `done` pending.
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(sendAppLog).toHaveBeenCalledExactlyOnceWith(action, 0, 0);
    } finally {
      vi.useRealTimers();
    }
  });
});
