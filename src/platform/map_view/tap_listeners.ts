/*
 * Keeps the listeners for clicks on the map and for taps on symbols in two separate sets, which
 * subclasses feed through the protected methods.
 */
import type { LatLng } from "../../core/geo";
import type { MapSymbol, ScreenPoint } from "./map_view";

/** A map's tap listeners, which every map view feeds the same way. */
export class TapListeners {
  readonly #mapClicks = new Set<(point: ScreenPoint, latLng: LatLng) => void>();
  readonly #symbolTaps = new Set<(symbol: MapSymbol) => void>();

  onMapClick(listener: (point: ScreenPoint, latLng: LatLng) => void): () => void {
    // A function added twice is held once, so the first unsubscribe removes it for both.
    this.#mapClicks.add(listener);
    return () => this.#mapClicks.delete(listener);
  }

  onSymbolTapped(listener: (symbol: MapSymbol) => void): () => void {
    this.#symbolTaps.add(listener);
    return () => this.#symbolTaps.delete(listener);
  }

  protected mapClicked(point: ScreenPoint, latLng: LatLng): void {
    // The loop runs over a copy: a listener added during the call waits for the next click.
    for (const listener of [...this.#mapClicks]) listener(point, latLng);
  }

  protected symbolTapped(symbol: MapSymbol): void {
    for (const listener of [...this.#symbolTaps]) listener(symbol);
  }
}
