import type { LatLng } from "../../core/geo";
import type { StyleResources } from "../../core/map_area";
import type { ServiceShape } from "../service_shape";

/** Where the camera looks: its centre, zoom, bearing (degrees from north) and tilt (degrees). */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A point on the map's view, in CSS pixels from its top-left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A feature the style drew, as a rendered-feature query reports it. */
export interface MapFeature {
  readonly layerId: string;
  readonly geometry: { readonly type: string; readonly coordinates?: unknown };
  readonly properties: Readonly<Record<string, unknown>>;
}

/** Which point of the icon sits on the symbol's position. */
export type IconAnchor = "center" | "top" | "bottom" | "left" | "right";

/** How a program-placed symbol is drawn. */
export interface SymbolOptions {
  /** The name of an image registered with `addImage`. */
  readonly iconImage: string;
  /** The scale at which the image is drawn. */
  readonly iconSize: number;
  readonly iconAnchor: IconAnchor;
  readonly geometry: LatLng;
  /** A text label drawn below the icon; none when absent or empty. */
  readonly textField?: string;
}

/** A symbol the program placed, with the data it was given. */
export interface MapSymbol {
  readonly id: string;
  readonly options: SymbolOptions;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface MapViewSettings {
  /** A style document, or the address of one. */
  readonly style: string | object;
  /**
   * Where the camera first looks. Absent while that is not known yet: the map sets itself up and loads
   * its style, but fetches nothing it would show until `placeAt` gives the camera.
   */
  readonly camera?: CameraPosition;
  /** The compass, offset this far (CSS pixels) from the top-right corner; none when absent. */
  readonly compassOffset?: ScreenPoint;
  /** Made out of sight, ahead of the screen that shows it; it tells `show` when it is on screen. */
  readonly hidden?: boolean;
}

/**
 * The controller of one vector map on screen. Gestures (pan, pinch, rotate, tilt, double-tap zoom) are all
 * on; the attribution is not drawn; nothing bounds the camera.
 */
export interface MapController {
  readonly cameraPosition: CameraPosition;
  /** Settles when the camera has come to rest, at the position or wherever another move left it. */
  animateCamera(position: CameraPosition): Promise<void>;
  /** The features drawn at the point by the given layers, topmost first; unknown layer ids are skipped. */
  queryRenderedFeatures(point: ScreenPoint, layerIds: readonly string[]): MapFeature[];
  /** Registers the image at `url` under `name`, replacing an image of that name. */
  addImage(name: string, url: string): Promise<void>;
  addSymbol(options: SymbolOptions, data?: Readonly<Record<string, unknown>>): Promise<MapSymbol>;
  updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): Promise<void>;
  removeSymbols(symbols: readonly MapSymbol[]): Promise<void>;
  /** Every symbol the program placed and has not removed, in the order they were added. */
  readonly symbols: readonly MapSymbol[];
  /** Draws the user's position, or none. */
  setUserLocation(point: LatLng | undefined): void;
  /** A tap on the map that hit no program symbol. Each returns its unsubscribe function. */
  onMapClick(listener: (point: ScreenPoint, latLng: LatLng) => void): () => void;
  onSymbolTapped(listener: (symbol: MapSymbol) => void): () => void;
  /** The camera moved, at every frame of a gesture or an animation. */
  onCameraMove(listener: () => void): () => void;
  /** The camera has come to rest after a gesture or an animation. */
  onCameraIdle(listener: () => void): () => void;
  /** The point of the map under a point of the view. */
  latLngAt(point: ScreenPoint): LatLng;
  /** What the style draws from, with every address absolute. */
  styleResources(): StyleResources;
  /** Asks again for the tiles that could not be had (while offline), where the camera is now. */
  retryFailedTiles(): void;
}

/** One map being set up in its container; `ready` gives its controller once the style has loaded. */
export interface MapView {
  readonly ready: Promise<MapController>;
  /** Takes the map down, also while it is still being set up. */
  dispose(): void;
  /** A map made hidden is on screen now. */
  show(): void;
  /** Puts the camera at `camera` at once; a map made without a camera starts loading what it shows. */
  placeAt(camera: CameraPosition): void;
}

/**
 * The performance mark set once, when the first map on screen has drawn everything its first camera
 * shows (a map made hidden: once it is shown and has drawn it).
 */
export const MAP_FIRST_IDLE_MARK = "map first idle";

/** What a map's `ready` rejects with when the map was taken down before it was set up. */
export class MapDisposedError extends Error {
  constructor() {
    super("The map was taken down before it was ready");
    this.name = "MapDisposedError";
  }
}

export interface MapViewFactory {
  /** Starts loading the map's code, so that the first map waits less. */
  preload(): Promise<void>;
  create(container: HTMLElement, settings: MapViewSettings): MapView;
}

export const mapViewFactoryShape: ServiceShape<MapViewFactory> = { preload: "async", create: "sync" };
