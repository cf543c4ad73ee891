import type { LatLng } from "../../core/geo";
import type { StyleResources } from "../../core/map_area";
import type {
  CameraPosition,
  MapController,
  MapFeature,
  MapSymbol,
  MapView,
  MapViewFactory,
  MapViewSettings,
  ScreenPoint,
  SymbolOptions,
} from "./map_view";
import { TapListeners } from "./tap_listeners";

/** One call a screen made on the controller, with its arguments. */
export interface FakeMapCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * A map without drawing: it records every call, moves its camera at once (one move, then rest), keeps its
 * symbols, answers rendered-feature queries from `renderedFeatures`, and lets the test tap and drag it.
 */
export class FakeMapController extends TapListeners implements MapController {
  cameraPosition: CameraPosition;
  readonly calls: FakeMapCall[] = [];
  /** What a rendered-feature query finds, at any point. */
  renderedFeatures: MapFeature[] = [];
  /** Every symbol change waits for this first, so a test can hold changes back. */
  symbolChanges: () => Promise<void> = () => Promise.resolve();
  readonly images = new Map<string, string>();
  userLocation: LatLng | undefined;
  #symbols: readonly MapSymbol[] = [];
  #lastSymbolId = 0;
  readonly #moves = new Set<() => void>();
  readonly #idle = new Set<() => void>();

  constructor(camera: CameraPosition) {
    super();
    this.cameraPosition = camera;
  }

  /** The calls of one method, by their arguments. */
  callsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async animateCamera(position: CameraPosition): Promise<void> {
    this.#record("animateCamera", position);
    this.#moveTo(position);
  }

  queryRenderedFeatures(point: ScreenPoint, layerIds: readonly string[]): MapFeature[] {
    this.#record("queryRenderedFeatures", point, layerIds);
    return this.renderedFeatures.filter((feature) => layerIds.includes(feature.layerId));
  }

  async addImage(name: string, url: string): Promise<void> {
    this.#record("addImage", name, url);
    this.images.set(name, url);
  }

  async addSymbol(options: SymbolOptions, data: Readonly<Record<string, unknown>> = {}): Promise<MapSymbol> {
    this.#record("addSymbol", options, data);
    await this.symbolChanges();
    this.#lastSymbolId += 1;
    const symbol: MapSymbol = { id: `symbol-${this.#lastSymbolId}`, options, data };
    this.#symbols = [...this.#symbols, symbol];
    return symbol;
  }

  async updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): Promise<void> {
    this.#record("updateSymbol", symbol, changes);
    await this.symbolChanges();
    this.#symbols = this.#symbols.map((s) =>
      s.id === symbol.id ? { ...s, options: { ...s.options, ...changes } } : s,
    );
  }

  async removeSymbols(symbols: readonly MapSymbol[]): Promise<void> {
    this.#record("removeSymbols", symbols);
    await this.symbolChanges();
    const gone = new Set(symbols.map((symbol) => symbol.id));
    this.#symbols = this.#symbols.filter((symbol) => !gone.has(symbol.id));
  }

  get symbols(): readonly MapSymbol[] {
    return this.#symbols;
  }

  setUserLocation(point: LatLng | undefined): void {
    this.#record("setUserLocation", point);
    this.userLocation = point;
  }

  onCameraMove(listener: () => void): () => void {
    this.#moves.add(listener);
    return () => this.#moves.delete(listener);
  }

  onCameraIdle(listener: () => void): () => void {
    this.#idle.add(listener);
    return () => this.#idle.delete(listener);
  }

  /** A map of 512 × 512 CSS pixels per degree, centred on the camera's target. */
  latLngAt(point: ScreenPoint): LatLng {
    const { target } = this.cameraPosition;
    return {
      latitude: target.latitude - (point.y - 400) / 512,
      longitude: target.longitude + (point.x - 200) / 512,
    };
  }

  /** What `styleResources` answers. */
  resources: StyleResources = {
    sources: [{ tiles: ["https://maps.example/tiles/{z}/{x}/{y}.pbf"], minZoom: 0, maxZoom: 14 }],
    fontStacks: [],
    spriteFiles: [],
  };

  styleResources(): StyleResources {
    return this.resources;
  }

  retryFailedTiles(): void {
    this.#record("retryFailedTiles");
  }

  /** The user's finger pans the map until the camera looks at `target`, where it comes to rest. */
  drag(target: LatLng): void {
    this.#moveTo({ ...this.cameraPosition, target });
  }

  /** A tap on the map where no symbol is. */
  tap(latLng: LatLng, point: ScreenPoint = { x: 100, y: 200 }): void {
    this.mapClicked(point, latLng);
  }

  tapSymbol(symbol: MapSymbol): void {
    this.symbolTapped(symbol);
  }

  #moveTo(position: CameraPosition): void {
    this.cameraPosition = position;
    for (const listener of [...this.#moves]) listener();
    for (const listener of [...this.#idle]) listener();
  }

  #record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
}

/** Where a fake map made without a camera looks until it is placed. */
const UNPLACED_CAMERA: CameraPosition = {
  target: { latitude: 0, longitude: 0 },
  zoom: 0,
  bearing: 0,
  tilt: 0,
};

/** Creates fake maps, ready at once; the test reaches the latest through `controller`. */
export class FakeMapViewFactory implements MapViewFactory {
  readonly created: { readonly settings: MapViewSettings; readonly controller: FakeMapController }[] = [];
  disposed = 0;
  /** How often a map made hidden was shown. */
  shown = 0;

  async preload(): Promise<void> {}

  create(_container: HTMLElement, settings: MapViewSettings): MapView {
    const controller = new FakeMapController(settings.camera ?? UNPLACED_CAMERA);
    this.created.push({ settings, controller });
    return {
      ready: Promise.resolve(controller),
      dispose: () => {
        this.disposed += 1;
      },
      show: () => {
        this.shown += 1;
      },
      placeAt: (camera) => {
        controller.cameraPosition = camera;
      },
    };
  }

  get controller(): FakeMapController | undefined {
    return this.created.at(-1)?.controller;
  }
}
