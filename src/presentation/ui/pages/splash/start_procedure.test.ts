import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LatLng } from "../../../../core/geo";
import { fakePlatform } from "../../../../platform/fake_platform";
import { FakeLocationService } from "../../../../platform/location/fake_location_service";
import { LocationError } from "../../../../platform/location/location_service";
import { FakePermissions } from "../../../../platform/permissions/fake_permissions";
import { installPlatform } from "../../../../platform/platform";
import { runStartProcedure, type StartProcedureParts } from "./start_procedure";

let location: FakeLocationService;
let permissions: FakePermissions;
let steps: string[];

beforeEach(() => {
  location = new FakeLocationService();
  location.position = { latitude: 23.75, longitude: 450, accuracy: 5, timestamp: 0 };
  permissions = new FakePermissions("granted");
  installPlatform(fakePlatform({ location, permissions }));
  steps = [];
});

afterEach(() => vi.useRealTimers());

function parts(
  appLog: () => Promise<unknown> = async () => ({ ok: true, value: true }),
): StartProcedureParts {
  return {
    services: Promise.resolve({
      repository: {
        sendAppLog: async (action, latitude, longitude) => {
          steps.push(`app log ${action} ${latitude} ${longitude}`);
          await appLog();
          return { ok: true, value: true };
        },
      },
      apiService: {
        getMapStyle: async () => {
          steps.push("style fetch");
          return { ok: true, value: { success: true } };
        },
      },
    }),
    openFirstPage: (point: LatLng | undefined) =>
      steps.push(point ? `open at ${point.latitude},${point.longitude}` : "open without a point"),
  };
}

describe("the start procedure", () => {
  it("logs the app's opening with the position, opens the first page there, then fetches the style", async () => {
    await runStartProcedure(parts(), () => true);
    expect(steps).toEqual(["app log App Open 23.75 450", "open at 23.75,90", "style fetch"]);
  });

  it.each<[string, () => void]>([
    ["without permission", () => Object.assign(permissions, { status: "notAsked", answer: "deniedForever" })],
    ["when location is off", () => (location.position = new LocationError("positionUnavailable"))],
  ])("opens the first page without a point and sends no app log %s", async (_, arrange) => {
    arrange();
    await runStartProcedure(parts(), () => true);
    expect(steps).toEqual(["open without a point", "style fetch"]);
  });

  it("opens the first page within the time-out when the position never arrives", async () => {
    vi.useFakeTimers();
    location.position = "noFix";
    const done = runStartProcedure(parts(), () => true);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(steps).toEqual(["open without a point", "style fetch"]);
  });

  it("still opens the first page at the position when the app log fails", async () => {
    await runStartProcedure(
      parts(() => Promise.reject(new Error("offline"))),
      () => true,
    );
    expect(steps.slice(1)).toEqual(["open at 23.75,90", "style fetch"]);
  });

  it("stops without navigating or fetching once the screen has gone", async () => {
    let shown = true;
    await runStartProcedure(
      parts(async () => {
        shown = false;
      }),
      () => shown,
    );
    expect(steps).toEqual(["app log App Open 23.75 450"]);
  });
});
