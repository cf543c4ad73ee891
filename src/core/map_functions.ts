import type {
  CameraPosition,
  MapController,
  MapFeature,
  MapSymbol,
  ScreenPoint,
  SymbolOptions,
} from "../platform/map_view/map_view";
import { type LatLng, latLng } from "./geo";

/** The marker of a tapped point of the map. */
export const GENERAL_MARKER = "general-marker";
/** The marker of a place: a point of interest or a search result. */
export const CUSTOM_MARKER = "custom-marker";
const GENERAL_MARKER_ASSET = "/assets/images/marker_g.png";
const MARKER_ASSET = "/assets/images/marker.png";

/** The zoom at which the camera shows one place. */
export const PLACE_ZOOM = 15;

/** Where a map looks without a starting point. */
export const DEFAULT_CAMERA: CameraPosition = {
  target: latLng(23.8041, 90.4152),
  zoom: 10,
  bearing: 0,
  tilt: 0,
};

/** A map's first camera: straight down at the starting point, close up, or else the default one. */
export const firstCamera = (start: LatLng | undefined): CameraPosition =>
  start ? { target: start, zoom: PLACE_ZOOM, bearing: 0, tilt: 0 } : DEFAULT_CAMERA;

/** Every marker: the image at 0.18 of its size, its bottom centre on the point, and the point as its data. */
function symbolOptions(iconImage: string, point: LatLng): [SymbolOptions, { readonly data: LatLng }] {
  return [{ iconImage, iconSize: 0.18, iconAnchor: "bottom", geometry: point }, { data: point }];
}

const generalMarkerAsset = (controller: MapController) =>
  controller.addImage(GENERAL_MARKER, GENERAL_MARKER_ASSET);
const baseMarker = (controller: MapController) => controller.addImage(CUSTOM_MARKER, MARKER_ASSET);

/** Puts a general marker at the point; its image is registered again on every call. */
export async function addGeneralMarker(controller: MapController, point: LatLng): Promise<MapSymbol> {
  await generalMarkerAsset(controller);
  return controller.addSymbol(...symbolOptions(GENERAL_MARKER, point));
}

/** Puts a custom marker at the point, in place of `currentSymbol` when one is given. */
export async function addMarker(
  controller: MapController,
  point: LatLng,
  currentSymbol?: MapSymbol,
): Promise<MapSymbol> {
  if (currentSymbol) await controller.removeSymbols([currentSymbol]);
  await baseMarker(controller);
  return controller.addSymbol(...symbolOptions(CUSTOM_MARKER, point));
}

const turns = new WeakMap<MapController, Promise<unknown>>();

/**
 * Runs `work` after the marker work of this map that came before it, so that a flow's look at the
 * markers and its change of them are never interleaved with another flow's (two quick taps).
 */
export function inTurn<T>(controller: MapController, work: () => Promise<T>): Promise<T> {
  const run = (turns.get(controller) ?? Promise.resolve()).then(work);
  turns.set(
    controller,
    run.catch(() => {}),
  );
  return run;
}

/** Removes every marker the program placed on this map. */
export async function removeMarker(controller: MapController): Promise<void> {
  if (controller.symbols.length > 0) await controller.removeSymbols(controller.symbols);
}

/** Moves the camera to look straight down at the point, at `zoom` or else at the zoom it has. */
export function updateMapPosition(controller: MapController, point: LatLng, zoom?: number): Promise<void> {
  return controller.animateCamera({
    target: point,
    zoom: zoom ?? controller.cameraPosition.zoom,
    bearing: 0,
    tilt: 0,
  });
}

/**
 * Tells a tap on empty map (`onEmpty`, with the tapped point) from a tap on a point that one of the layers
 * drew (`onFeature`, with the topmost feature there); a tap whose topmost feature is a line or an area
 * does nothing.
 */
export function onPinterTap(
  controller: MapController,
  point: ScreenPoint,
  layerIds: readonly string[],
  onEmpty: (tapped: LatLng) => void,
  onFeature: (feature: MapFeature) => void,
  tapped: LatLng,
): void {
  const [first] = controller.queryRenderedFeatures(point, layerIds);
  if (!first) onEmpty(tapped);
  else if (first.geometry.type === "Point") onFeature(first);
}

/** The point of a point feature, from its own coordinates (longitude first), normalised. */
export function featurePoint(feature: MapFeature): LatLng {
  const [longitude, latitude] = feature.geometry.coordinates as readonly unknown[];
  return latLng(Number.parseFloat(String(latitude)), Number.parseFloat(String(longitude)));
}

/**
 * Hands every tapped marker's point (its data) to `onTap`, then clears the marker's text label. Returns
 * the function that stops listening.
 */
export function onMarkerTap(controller: MapController, onTap: (point: LatLng) => void): () => void {
  return controller.onSymbolTapped((symbol) => {
    onTap(symbol.data.data as LatLng);
    void controller.updateSymbol(symbol, { textField: "" });
  });
}
