/*
 * Checks how the location state follows positions given directly and positions from the device
 * stream. A fake location service is installed as part of the platform, and `moveTo` plays the
 * device's updates. Repeated positions, an update without a position, and closing the bloc are
 * covered as well.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../../../platform/fake_platform";
import { FakeLocationService } from "../../../platform/location/fake_location_service";
import type { Position } from "../../../platform/location/location_service";
import { installPlatform } from "../../../platform/platform";
import { LocationBloc } from "./location_bloc";
import { LocationEvent } from "./location_event";
import { LocationState } from "./location_state";

/**
 * The accuracy and timestamp only complete the type; the bloc reads just the latitude and
 * longitude.
 */
const at = (latitude: number, longitude: number): Position => ({
  latitude,
  longitude,
  accuracy: 5,
  timestamp: 0,
});

describe("LocationBloc", () => {
  let location: FakeLocationService;
  let bloc: LocationBloc;
  beforeEach(() => {
    location = new FakeLocationService();
    // The bloc looks the platform up when it handles `locationStream`, so the fake has to be
    // installed before that event is added.
    installPlatform(fakePlatform({ location }));
    bloc = new LocationBloc();
  });

  it("starts without a position and takes the one it is given", () => {
    expect(bloc.state).toEqual(LocationState.initial());
    bloc.add(LocationEvent.currentLocation({ latitude: 23.8, longitude: 90.4 }));
    expect(bloc.state).toEqual(LocationState.currentLocation({ latitude: 23.8, longitude: 90.4 }));
  });

  it("follows the position stream, waking its listeners once for a position that did not change", () => {
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(LocationEvent.locationStream());
    location.moveTo(at(23.8, 90.4));
    // The bloc builds a new state object for this update, but its values equal the current ones,
    // so the listener sees two states for three moves.
    location.moveTo(at(23.8, 90.4));
    location.moveTo(at(23.9, 90.4));
    expect(listener.mock.calls.map(([state]) => state)).toEqual([
      LocationState.currentLocation({ latitude: 23.8, longitude: 90.4 }),
      LocationState.currentLocation({ latitude: 23.9, longitude: 90.4 }),
    ]);
  });

  it("reads an update without a position as 0, 0", () => {
    bloc.add(LocationEvent.locationStream());
    // The cast forces in an update that the type rules out; both coordinates then take their
    // default of 0.
    location.moveTo(undefined as unknown as Position);
    expect(bloc.state).toEqual(LocationState.currentLocation({ latitude: 0, longitude: 0 }));
  });

  it("stops following the stream when closed", () => {
    bloc.add(LocationEvent.locationStream());
    // Closing calls the stop function kept for the subscription, so the move to 1, 2 no longer
    // reaches the state.
    bloc.close();
    location.moveTo(at(1, 2));
    expect(bloc.state).toEqual(LocationState.initial());
  });
});
