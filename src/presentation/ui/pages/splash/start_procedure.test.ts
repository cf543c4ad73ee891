/*
 * Runs the start procedure against fakes that write what they are asked to do into one shared
 * list, `steps`, and compares that list with the expected order. `parts` builds the procedure's
 * collaborators, and each test replaces just the piece it is about: the position, the permission,
 * the app log, or the promise of the services. Because the list is shared, it is emptied before
 * each test, along with new platform fakes. Promises settled by hand hold the procedure at a
 * chosen point, so that a test can see what has happened by then and what has not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LatLng } from "../../../../core/geo";
import { fakePlatform } from "../../../../platform/fake_platform";
import { FakeLocationService } from "../../../../platform/location/fake_location_service";
import { LocationError } from "../../../../platform/location/location_service";
import { FakePermissions } from "../../../../platform/permissions/fake_permissions";
import { installPlatform } from "../../../../platform/platform";
import { runStartProcedure, type StartProcedureParts, type StartServices } from "./start_procedure";

let location: FakeLocationService;
let permissions: FakePermissions;
let steps: string[];

beforeEach(() => {
  location = new FakeLocationService();
  // The longitude is out of range on purpose, to tell the raw position from the one `latLng`
  // makes. 450 - 360 = 90, so the page and `pointKnown` get 90, while the app log and the location
  // holder get 450 as read.
  location.position = { latitude: 23.75, longitude: 450, accuracy: 5, timestamp: 0 };
  permissions = new FakePermissions("granted");
  // The procedure reads the position through `platform()`, so the fakes must be installed before
  // it runs. Tests may still change `location` and `permissions` afterwards, since these are the
  // same objects.
  installPlatform(fakePlatform({ location, permissions }));
  steps = [];
});

// Runs after a failed test too; with fake timers left on, the later tests that wait on a real
// `setTimeout` would hang.
afterEach(() => vi.useRealTimers());

/** A holder that writes the kind of every event it gets into the steps. */
/** Also tells, as a step, when the first page's point is known. */
const tellingThePoint = (): StartProcedureParts => ({
  ...parts(),
  pointKnown: (point) => steps.push(point ? `point known ${point.latitude},${point.longitude}` : "no point"),
});

/**
 * Stands in for a holder: it records an event when it is added and handles nothing. Coordinates
 * are written only for events that carry a `userLocation`.
 */
const recording = (name: string) => ({
  add: (event: { readonly kind: string; readonly userLocation?: { latitude: number; longitude: number } }) =>
    steps.push(
      event.userLocation
        ? `${name} ${event.kind} ${event.userLocation.latitude},${event.userLocation.longitude}`
        : `${name} ${event.kind}`,
    ),
});

const startServices = (): StartServices => ({
  locationBloc: recording("location"),
  authBloc: recording("auth"),
  apiService: {
    getMapStyle: async () => {
      steps.push("style fetch");
      return { ok: true, value: { success: true } };
    },
  },
});

/**
 * `appLog` decides how the sending ends, and `services` when or whether the services arrive. By
 * default both succeed. There is no `pointKnown` here, so tests that use `parts` alone see no
 * "point known" or "no point" step.
 */
function parts(
  appLog: () => Promise<unknown> = async () => ({ ok: true, value: true }),
  services: Promise<StartServices> = Promise.resolve(startServices()),
): StartProcedureParts {
  return {
    appLog: {
      sendAppLog: async (action, latitude, longitude) => {
        // Recorded before the outcome is awaited, so a sending that fails still leaves its step.
        steps.push(`app log ${action} ${latitude} ${longitude}`);
        await appLog();
        return { ok: true, value: true };
      },
    },
    showDialog: async (_content, { label }) => {
      steps.push(`dialog ${label}, Not Now`);
      // Answers the dialog with a refusal; `as never` makes the value fit whatever result type the
      // dialog asks for.
      return false as never;
    },
    services,
    openFirstPage: (point: LatLng | undefined) =>
      steps.push(point ? `open at ${point.latitude},${point.longitude}` : "open without a point"),
  };
}

describe("the start procedure", () => {
  it("starts the position stream and the sign-in check beside the steps, which go strictly in order", async () => {
    await runStartProcedure(tellingThePoint(), () => true);
    // The stream and the sign-in check come first because their reaction to the already resolved
    // services runs while the permission is still awaited. The holder hears of the position before
    // the page opens because that reaction is registered before the procedure's own wait for the
    // services.
    expect(steps).toEqual([
      "location locationStream",
      "auth isLogin",
      "point known 23.75,90",
      "app log App Open 23.75 450",
      "location currentLocation 23.75,450",
      "open at 23.75,90",
      "style fetch",
    ]);
    expect(permissions.requested).toEqual([]);
  });

  it.each<[string, () => void, string[]]>([
    [
      "without permission, after the app's own dialog",
      () => Object.assign(permissions, { status: "notAsked", answer: "deniedForever" }),
      ["dialog location access, Not Now"],
    ],
    ["when location is off", () => (location.position = new LocationError("positionUnavailable")), []],
  ])("opens the first page without a point and sends no app log %s", async (_, arrange, dialogs) => {
    arrange();
    await runStartProcedure(tellingThePoint(), () => true);
    // The holders' steps are filtered out, as they run beside the sequence. Comparing the whole
    // remaining list is what proves that no app log was sent.
    expect(steps.filter((step) => !/^(location|auth) /.test(step))).toEqual([
      ...dialogs,
      "no point",
      "open without a point",
      "style fetch",
    ]);
  });

  it("goes as far as the app log before the first page's code has arrived, and opens the page only after", async () => {
    // The promise's executor runs at once, so `arrived` holds the real resolver before the
    // procedure gets its first turn.
    let arrived: () => void = () => {};
    const done = runStartProcedure(
      { ...tellingThePoint(), firstPageCode: new Promise<void>((resolve) => (arrived = resolve)) },
      () => true,
    );
    await vi.waitFor(() => expect(steps.at(-1)).toBe("location currentLocation 23.75,450"));
    // A short real wait gives a page that opens too early the time to show up in the steps;
    // without it the next check would pass at once.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(steps.at(-1)).toBe("location currentLocation 23.75,450");
    arrived();
    await done;
    expect(steps.slice(-2)).toEqual(["open at 23.75,90", "style fetch"]);
  });

  it("opens the first page within the time-out when the position never arrives", async () => {
    // Must come before the start, so that the time-out is set on the fake clock.
    vi.useFakeTimers();
    location.position = "noFix";
    const done = runStartProcedure(parts(), () => true);
    // One millisecond short of 10,000 nothing has opened yet; the single millisecond further on
    // ends the wait.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(steps).toEqual(["location locationStream", "auth isLogin"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(steps.slice(2)).toEqual(["open without a point", "style fetch"]);
  });

  it("still opens the first page at the position when the app log fails", async () => {
    await runStartProcedure(
      parts(() => Promise.reject(new Error("offline"))),
      () => true,
    );
    // Skips the stream, the sign-in check and the app log's own step, which is recorded even
    // though the sending fails.
    expect(steps.slice(3)).toEqual(["location currentLocation 23.75,450", "open at 23.75,90", "style fetch"]);
  });

  it("stops without navigating or fetching once the screen has gone", async () => {
    let shown = true;
    await runStartProcedure(
      parts(async () => {
        // The screen goes while the app log is being sent. The holder still hears of the position,
        // since that is arranged before the procedure looks at `isShown` again; the page and the
        // style fetch are dropped.
        shown = false;
      }),
      () => shown,
    );
    expect(steps.slice(2)).toEqual(["app log App Open 23.75 450", "location currentLocation 23.75,450"]);
  });

  const failingDialog = (procedure: StartProcedureParts): StartProcedureParts => ({
    ...procedure,
    showDialog: () => Promise.reject(new Error("no dialog")),
  });
  // Each case reaches the opening by another way through the position step, with a point or
  // without. All of them must still wait for the services, even where an error was caught on the
  // way.
  it.each<[string, () => void, (procedure: StartProcedureParts) => StartProcedureParts]>([
    ["with a position", () => {}, (procedure) => procedure],
    [
      "without permission",
      () => Object.assign(permissions, { status: "notAsked", answer: "deniedForever" }),
      (procedure) => procedure,
    ],
    [
      "when the permission check throws",
      () => (permissions.checkLocation = () => Promise.reject(new Error("no"))),
      (procedure) => procedure,
    ],
    [
      "when the permission dialog cannot be shown",
      () => Object.assign(permissions, { status: "deniedForever" }),
      failingDialog,
    ],
    [
      "when the position read fails",
      () => (location.position = new LocationError("positionUnavailable")),
      (procedure) => procedure,
    ],
  ])("opens the first page only once the services have loaded, %s", async (_, arrange, adapt) => {
    arrange();
    let loaded: (services: StartServices) => void = () => {};
    const services = new Promise<StartServices>((resolve) => (loaded = resolve));
    const done = runStartProcedure(adapt(parts(undefined, services)), () => true);
    // Enough real time for the position step to finish, so that only the missing services can be
    // holding the page back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(steps.filter((step) => step.startsWith("open"))).toEqual([]);
    loaded(startServices());
    expect(await done).toBe("ran");
    expect(steps.filter((step) => step.startsWith("open"))).toHaveLength(1);
    expect(steps.at(-1)).toBe("style fetch");
  });

  it("opens no page, and says so, when the services' code cannot be loaded (the app log needs none of it)", async () => {
    const outcome = await runStartProcedure(
      parts(undefined, Promise.reject(new Error("chunk failed"))),
      () => true,
    );
    expect(outcome).toBe("noServices");
    // Neither holder has a step, because both reactions to the services ignore a rejection. The
    // app log goes out all the same, since it does not depend on them.
    expect(steps).toEqual(["app log App Open 23.75 450"]);
  });

  describe("for a first page that opens before the services (the map page)", () => {
    it("sends the app log and opens the page without them, then tells the holders and fetches the style once they are there", async () => {
      let loaded: (services: StartServices) => void = () => {};
      const services = new Promise<StartServices>((resolve) => (loaded = resolve));
      const done = runStartProcedure(
        { ...tellingThePoint(), services, openBeforeServices: true },
        () => true,
      );
      await vi.waitFor(() => expect(steps.at(-1)).toBe("open at 23.75,90"));
      // The position's event is absent here: it waits for the services, while the page does not.
      expect(steps).toEqual(["point known 23.75,90", "app log App Open 23.75 450", "open at 23.75,90"]);
      loaded(startServices());
      expect(await done).toBe("ran");
      // Reactions to one promise run in the order they were registered: the stream and sign-in
      // check at the start, the position after the app log, and the style fetch last.
      expect(steps.slice(3)).toEqual([
        "location locationStream",
        "auth isLogin",
        "location currentLocation 23.75,450",
        "style fetch",
      ]);
    });

    it("has opened the page, and fetches no style, when the services' code cannot be loaded", async () => {
      const outcome = await runStartProcedure(
        { ...parts(undefined, Promise.reject(new Error("chunk failed"))), openBeforeServices: true },
        () => true,
      );
      // The outcome is the same as when no page could open, so "noServices" alone does not tell
      // whether one did.
      expect(outcome).toBe("noServices");
      expect(steps).toEqual(["app log App Open 23.75 450", "open at 23.75,90"]);
    });
  });
});
