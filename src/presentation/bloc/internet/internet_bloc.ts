import { Bloc } from "../../../core/bloc/bloc";
import type { ConnectionType, Connectivity } from "../../../platform/connectivity/connectivity";
import { InternetEvent } from "./internet_event";
import { CONNECTED_MESSAGE, DISCONNECTED_MESSAGE, InternetState } from "./internet_state";

/** Only these count as a usable connection; Ethernet, a VPN or anything else does not. */
const USABLE: readonly ConnectionType[] = ["wifi", "mobile"];

/** A short status text that follows the network changes, from the first change on. */
export class InternetBloc extends Bloc<InternetEvent, InternetState> {
  readonly #stop: () => void;

  constructor(connectivity: Connectivity) {
    super(InternetState.initial());
    this.on("onConnected", (_, emit) => emit(InternetState.connected(CONNECTED_MESSAGE)));
    this.on("onNotConnected", (_, emit) => emit(InternetState.connected(DISCONNECTED_MESSAGE)));
    this.#stop = connectivity.onChange((type) =>
      this.add(USABLE.includes(type) ? InternetEvent.onConnected() : InternetEvent.onNotConnected()),
    );
  }

  override close(): void {
    this.#stop();
    super.close();
  }
}
