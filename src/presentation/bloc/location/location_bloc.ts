import { Bloc } from "../../../core/bloc/bloc";
import type { Position } from "../../../platform/location/location_service";
import { platform } from "../../../platform/platform";
import { LocationEvent } from "./location_event";
import { LocationState } from "./location_state";

/** Updates closer together than this are not reported. */
export const LOCATION_STREAM_DISTANCE_FILTER_M = 1000;

/** The device's last known position, for every screen that offers something near the user. */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  readonly #subscriptions: (() => void)[] = [];

  constructor() {
    super(LocationState.initial());

    this.on("currentLocation", ({ userLocation }, emit) => emit(LocationState.currentLocation(userLocation)));

    // Each event opens one more subscription; a failing update leaves the last position in place.
    this.on("locationStream", () => {
      const stop = platform().location.watchPosition(
        (position: Position | undefined) =>
          this.add(
            LocationEvent.currentLocation({
              latitude: position?.latitude ?? 0,
              longitude: position?.longitude ?? 0,
            }),
          ),
        () => {},
        LOCATION_STREAM_DISTANCE_FILTER_M,
      );
      this.#subscriptions.push(stop);
    });
  }

  override close(): void {
    for (const stop of this.#subscriptions.splice(0)) stop();
    super.close();
  }
}
