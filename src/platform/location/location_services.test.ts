import { describe, expect, it, vi } from "vitest";
import { BrowserLocationService } from "./browser_location_service";
import { FakeLocationService } from "./fake_location_service";
import { LocationError, type LocationService, type Position } from "./location_service";

const at = (latitude: number, longitude: number): Position => ({
  latitude,
  longitude,
  accuracy: 5,
  timestamp: 0,
});
// 0.001 degrees of latitude is about 111 metres.
const path = [at(23.8, 90.4), at(23.8005, 90.4), at(23.801, 90.4), at(23.8012, 90.4), at(23.803, 90.4)];

/** A browser geolocation that plays the given fixes and errors to every watch, as the device reports them. */
function scriptedGeolocation() {
  const watchers: [PositionCallback, PositionErrorCallback | null | undefined][] = [];
  const error = (code: number) =>
    ({
      code,
      message: "",
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    }) as GeolocationPositionError;
  const geolocation = {
    getCurrentPosition: vi.fn(),
    watchPosition: (onFix: PositionCallback, onError?: PositionErrorCallback | null) =>
      watchers.push([onFix, onError]),
    clearWatch: vi.fn(),
  } as unknown as Geolocation;
  return {
    geolocation,
    watches: () => watchers.length,
    move: (position: Position) => {
      for (const [onFix] of watchers)
        onFix({ coords: { ...position }, timestamp: position.timestamp } as unknown as GeolocationPosition);
    },
    fail: (code: number) => {
      for (const [, onError] of watchers) onError?.(error(code));
    },
    error,
  };
}

describe.each<[string, () => { service: LocationService; move: (p: Position) => void; fail: () => void }]>([
  [
    "the browser location service",
    () => {
      const device = scriptedGeolocation();
      return {
        service: new BrowserLocationService(device.geolocation),
        move: device.move,
        fail: () => device.fail(2),
      };
    },
  ],
  [
    "the fake location service",
    () => {
      const service = new FakeLocationService();
      return {
        service,
        move: (position) => service.moveTo(position),
        fail: () => service.fail(new LocationError("positionUnavailable")),
      };
    },
  ],
])("%s", (_, make) => {
  it("reports positions at least the filter's distance apart, and errors as LocationErrors", () => {
    const { service, move, fail } = make();
    const seen: Position[] = [];
    const errors: LocationError[] = [];
    service.watchPosition(
      (position) => seen.push(position),
      (error) => errors.push(error),
      100,
    );
    for (const position of path) move(position);
    fail();
    expect(seen.map((position) => position.latitude)).toEqual([23.8, 23.801, 23.803]);
    expect(errors).toEqual([new LocationError("positionUnavailable")]);
  });
});

describe("the browser's position updates", () => {
  it("share one watch of the browser; a later subscription hears the last fix at once", async () => {
    const device = scriptedGeolocation();
    const service = new BrowserLocationService(device.geolocation);
    const first: number[] = [];
    const later: number[] = [];
    const stopFirst = service.watchPosition(
      (p) => first.push(p.latitude),
      () => {},
      100,
    );
    device.move(at(23.8, 90.4));
    const stopLater = service.watchPosition(
      (p) => later.push(p.latitude),
      () => {},
      1000,
    );
    await Promise.resolve();
    device.move(at(23.803, 90.4));
    expect([first, later, device.watches()]).toEqual([[23.8, 23.803], [23.8], 1]);
    stopFirst();
    expect(device.geolocation.clearWatch).not.toHaveBeenCalled();
    stopLater();
    expect(device.geolocation.clearWatch).toHaveBeenCalledTimes(1);
  });
});

describe("a one-shot position read", () => {
  it("asks the browser for best accuracy with a time-out and a short maximum age", async () => {
    const device = scriptedGeolocation();
    const service = new BrowserLocationService(device.geolocation);
    const read = service.getCurrentPosition();
    const [, onError, options] = vi.mocked(device.geolocation.getCurrentPosition).mock.calls[0] ?? [];
    expect(options).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 5_000 });
    onError?.(device.error(3));
    await expect(read).rejects.toEqual(new LocationError("timeout"));
  });

  it("takes the running watch's last fix, and asks the browser without a watch or after it failed", async () => {
    const device = scriptedGeolocation();
    const service = new BrowserLocationService(device.geolocation);
    const stop = service.watchPosition(
      () => {},
      () => {},
      100,
    );
    device.move(at(23.801, 90.4));
    await expect(service.getCurrentPosition()).resolves.toMatchObject({ latitude: 23.801 });
    expect(device.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    device.fail(2);
    void service.getCurrentPosition();
    stop();
    void service.getCurrentPosition();
    expect(device.geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it("times out on the fake device without a fix, as the browser does", async () => {
    vi.useFakeTimers();
    try {
      const service = new FakeLocationService();
      service.position = "noFix";
      const read = service.getCurrentPosition();
      const outcome = expect(read).rejects.toEqual(new LocationError("timeout"));
      await vi.advanceTimersByTimeAsync(10_000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });
});
