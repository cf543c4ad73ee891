import "maplibre-gl/dist/maplibre-gl.css";
import * as maplibregl from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import type { LatLng } from "../../core/geo";
import type { StyleResources } from "../../core/map_area";
import { noteLoadedBeforeControl } from "../app_update/loaded_resources";
import {
  type CameraPosition,
  MAP_FIRST_IDLE_MARK,
  type MapController,
  MapDisposedError,
  type MapFeature,
  type MapSymbol,
  type MapView,
  type MapViewSettings,
  type ScreenPoint,
  type SymbolOptions,
} from "./map_view";
import { SingleTaps } from "./single_taps";
import { TapListeners } from "./tap_listeners";

// Vite does not bundle the worker by itself: without its address the map never loads.
maplibregl.setWorkerUrl(workerUrl);
// This code is loaded ahead of the first map (during the splash screen): its workers start at once.
maplibregl.prewarm();

const MARKERS = "program-markers";
const USER_LOCATION = "user-location";
const USER_LOCATION_HALO = "user-location-halo";
const CAMERA_MS = 400;
/** A finger is broad: a tap this close to a marker (CSS pixels) is a tap on it. */
const MARKER_TAP_SLOP = 8;

const noFeatures: GeoJSON.FeatureCollection = { type: "FeatureCollection", features: [] };
const lngLat = (point: LatLng): [number, number] => [point.longitude, point.latitude];
const cameraOptions = (camera: CameraPosition) => ({
  center: lngLat(camera.target),
  zoom: camera.zoom,
  bearing: camera.bearing,
  pitch: camera.tilt,
});

/** The program's markers and the user's position, drawn above everything the style draws. */
function addProgramLayers(map: maplibregl.Map): void {
  map.addSource(USER_LOCATION, { type: "geojson", data: noFeatures });
  map.addSource(MARKERS, { type: "geojson", data: noFeatures });
  map.addLayer({
    id: USER_LOCATION_HALO,
    type: "circle",
    source: USER_LOCATION,
    paint: { "circle-radius": 16, "circle-color": "#2F80ED", "circle-opacity": 0.18 },
  });
  map.addLayer({
    id: USER_LOCATION,
    type: "circle",
    source: USER_LOCATION,
    paint: {
      "circle-radius": 7,
      "circle-color": "#2F80ED",
      "circle-stroke-color": "#FFFFFF",
      "circle-stroke-width": 2.5,
    },
  });
  map.addLayer({
    id: MARKERS,
    type: "symbol",
    source: MARKERS,
    layout: {
      "icon-image": ["get", "icon"],
      "icon-size": ["get", "size"],
      "icon-anchor": ["get", "anchor"],
      "icon-allow-overlap": true,
      "icon-ignore-placement": true,
      "text-field": ["get", "text"],
      "text-anchor": "top",
      "text-optional": true,
    },
  });
}

class MapLibreController extends TapListeners implements MapController {
  readonly #map: maplibregl.Map;
  #symbols: readonly MapSymbol[] = [];
  #lastSymbolId = 0;
  #lastAnimation = 0;
  readonly #images = new Map<string, Promise<HTMLImageElement | ImageBitmap>>();
  #removed = false;
  readonly #taps = new SingleTaps();
  /** The tiles that failed to load, by source, until they are asked for again. */
  readonly #failedTiles = new Map<string, Map<string, { x: number; y: number; z: number }>>();

  constructor(map: maplibregl.Map) {
    super();
    this.#map = map;
    const canvas = map.getCanvasContainer();
    const onPress = (event: PointerEvent) => this.#taps.pressed(canvas.contains(event.target as Node));
    canvas.ownerDocument.addEventListener("pointerdown", onPress, { capture: true });
    map.once("remove", () =>
      canvas.ownerDocument.removeEventListener("pointerdown", onPress, { capture: true }),
    );
    map.on("dblclick", () => this.#taps.cancel());
    // A double tap on a touch screen zooms without a dblclick; a move the user started ends a tap too.
    map.on("movestart", (event) => {
      if (event.originalEvent) this.#taps.cancel();
    });
    map.on("error", (event: maplibregl.ErrorEvent & { sourceId?: string; tile?: { tileID: TileId } }) => {
      if (event.sourceId === undefined || !event.tile) return;
      const { x, y, z } = event.tile.tileID.canonical;
      const failed = this.#failedTiles.get(event.sourceId) ?? new Map();
      failed.set(`${z}/${x}/${y}`, { x, y, z });
      this.#failedTiles.set(event.sourceId, failed);
    });
    map.on("click", (event) => this.#taps.clicked(() => this.#tapped(event)));
  }

  #tapped(event: maplibregl.MapMouseEvent): void {
    if (this.#removed) return;
    const { x, y } = event.point;
    const slop = MARKER_TAP_SLOP;
    const [hit] = this.#map.queryRenderedFeatures(
      [
        [x - slop, y - slop],
        [x + slop, y + slop],
      ],
      { layers: [MARKERS] },
    );
    const symbol = hit && this.#symbols.find((s) => s.id === hit.properties.symbolId);
    if (symbol) this.symbolTapped(symbol);
    else this.mapClicked({ x, y }, { latitude: event.lngLat.lat, longitude: event.lngLat.lng });
  }

  get cameraPosition(): CameraPosition {
    const map = this.#map;
    const centre = map.getCenter();
    return {
      target: { latitude: centre.lat, longitude: centre.lng },
      zoom: map.getZoom(),
      bearing: map.getBearing(),
      tilt: map.getPitch(),
    };
  }

  /** A map taken down keeps its last camera and symbols and draws nothing more. */
  markRemoved(): void {
    this.#removed = true;
    this.#taps.cancel();
  }

  animateCamera(position: CameraPosition): Promise<void> {
    if (this.#removed) return Promise.resolve();
    this.#lastAnimation += 1;
    const animation = this.#lastAnimation;
    const map = this.#map;
    // The move's own end event carries its id, also when a gesture or the next move cuts it short.
    const ended = new Promise<void>((resolve) => {
      const onEnd = (event: maplibregl.MapLibreEvent & { animation?: number }) => {
        if (event.animation !== animation) return;
        map.off("moveend", onEnd);
        resolve();
      };
      map.on("moveend", onEnd);
    });
    map.easeTo({ ...cameraOptions(position), duration: CAMERA_MS }, { animation });
    return ended;
  }

  queryRenderedFeatures(point: ScreenPoint, layerIds: readonly string[]): MapFeature[] {
    const layers = layerIds.filter((id) => this.#map.getLayer(id) !== undefined);
    if (layers.length === 0) return [];
    return this.#map.queryRenderedFeatures([point.x, point.y], { layers }).map((feature) => ({
      layerId: feature.layer.id,
      geometry: feature.geometry,
      properties: feature.properties,
    }));
  }

  async addImage(name: string, url: string): Promise<void> {
    let loading = this.#images.get(url);
    if (!loading) {
      loading = this.#map.loadImage(url).then((response) => response.data);
      // A failed load is tried again next time.
      loading.catch(() => this.#images.delete(url));
      this.#images.set(url, loading);
    }
    const image = await loading;
    if (this.#removed) return;
    if (this.#map.hasImage(name)) this.#map.updateImage(name, image);
    else this.#map.addImage(name, image);
  }

  async addSymbol(options: SymbolOptions, data: Readonly<Record<string, unknown>> = {}): Promise<MapSymbol> {
    this.#lastSymbolId += 1;
    const symbol: MapSymbol = { id: `symbol-${this.#lastSymbolId}`, options, data };
    this.#setSymbols([...this.#symbols, symbol]);
    return symbol;
  }

  async updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): Promise<void> {
    this.#setSymbols(
      this.#symbols.map((s) => (s.id === symbol.id ? { ...s, options: { ...s.options, ...changes } } : s)),
    );
  }

  async removeSymbols(symbols: readonly MapSymbol[]): Promise<void> {
    const gone = new Set(symbols.map((symbol) => symbol.id));
    this.#setSymbols(this.#symbols.filter((symbol) => !gone.has(symbol.id)));
  }

  get symbols(): readonly MapSymbol[] {
    return this.#symbols;
  }

  setUserLocation(point: LatLng | undefined): void {
    if (this.#removed) return;
    const features: GeoJSON.Feature[] = point
      ? [{ type: "Feature", properties: {}, geometry: { type: "Point", coordinates: lngLat(point) } }]
      : [];
    this.#source(USER_LOCATION)?.setData({ type: "FeatureCollection", features });
  }

  latLngAt(point: ScreenPoint): LatLng {
    const { lat, lng } = this.#map.unproject([point.x, point.y]);
    return { latitude: lat, longitude: lng };
  }

  styleResources(): StyleResources {
    return styleResourcesOf(this.#map.getStyle(), document.baseURI);
  }

  retryFailedTiles(): void {
    if (this.#removed) return;
    for (const [sourceId, tiles] of this.#failedTiles) {
      if (this.#map.getSource(sourceId)) this.#map.refreshTiles(sourceId, [...tiles.values()]);
    }
    this.#failedTiles.clear();
  }

  onCameraMove(listener: () => void): () => void {
    return this.#listen("move", listener);
  }

  onCameraIdle(listener: () => void): () => void {
    return this.#listen("moveend", listener);
  }

  #listen(type: "move" | "moveend", listener: () => void): () => void {
    const onEvent = () => listener();
    this.#map.on(type, onEvent);
    return () => this.#map.off(type, onEvent);
  }

  #source(id: string): maplibregl.GeoJSONSource | undefined {
    return this.#map.getSource<maplibregl.GeoJSONSource>(id);
  }

  #setSymbols(symbols: readonly MapSymbol[]): void {
    this.#symbols = symbols;
    if (this.#removed) return;
    this.#source(MARKERS)?.setData({
      type: "FeatureCollection",
      features: symbols.map(({ id, options }) => ({
        type: "Feature",
        properties: {
          symbolId: id,
          icon: options.iconImage,
          size: options.iconSize,
          anchor: options.iconAnchor,
          text: options.textField ?? "",
        },
        geometry: { type: "Point", coordinates: lngLat(options.geometry) },
      })),
    });
  }
}

interface TileId {
  readonly canonical: { readonly x: number; readonly y: number; readonly z: number };
}

const SPRITE_FILES = [".json", ".png", "@2x.json", "@2x.png"];

/** The tile sources, glyphs and sprites of a loaded style, every address absolute against `base`. */
function styleResourcesOf(style: ReturnType<maplibregl.Map["getStyle"]>, base: string): StyleResources {
  // The URL parser escapes a template's braces, which must stay.
  const absolute = (url: string) => new URL(url, base).href.replace(/%7B/g, "{").replace(/%7D/g, "}");
  const sources: StyleResources["sources"][number][] = [];
  for (const source of Object.values(style.sources)) {
    if (source.type !== "vector" || !source.tiles) continue;
    const [west, south, east, north] = source.bounds ?? [-180, -85.0511, 180, 85.0511];
    sources.push({
      tiles: source.tiles.map(absolute),
      minZoom: source.minzoom ?? 0,
      maxZoom: source.maxzoom ?? 22,
      bounds: { west, south, east, north },
    });
  }
  const stacks = new Map<string, readonly string[]>();
  for (const layer of style.layers) {
    const font: unknown = layer.type === "symbol" ? layer.layout?.["text-font"] : undefined;
    if (Array.isArray(font) && font.every((name) => typeof name === "string"))
      stacks.set(font.join(","), font);
  }
  const sprites = typeof style.sprite === "string" ? [style.sprite] : (style.sprite ?? []).map((s) => s.url);
  return {
    sources,
    ...(style.glyphs === undefined ? {} : { glyphs: style.glyphs }),
    fontStacks: style.glyphs === undefined ? [] : [...stacks.values()],
    spriteFiles: sprites.flatMap((sprite) => SPRITE_FILES.map((ending) => absolute(sprite + ending))),
  };
}

/** Places the compass `offset` from the top-right corner, below the search bar. */
function addCompass(map: maplibregl.Map, offset: ScreenPoint): void {
  map.addControl(new maplibregl.NavigationControl({ showZoom: false, visualizePitch: true }), "top-right");
  const corner = map.getContainer().querySelector<HTMLElement>(".maplibregl-ctrl-top-right");
  if (!corner) return;
  corner.style.top = `${offset.y}px`;
  corner.style.right = `${offset.x}px`;
  for (const control of corner.children) (control as HTMLElement).style.margin = "0";
}

/** What the offline worker keeps of the map's requests. */
const KEPT_RESOURCE_KINDS = new Set<string>(["Tile", "Glyphs", "SpriteImage", "SpriteJSON"]);

let firstIdleMarked = false;

/** A MapLibre map in `container`; its controller is ready once the style has loaded. */
export function createMapLibreView(container: HTMLElement, settings: MapViewSettings): MapView {
  const map = new maplibregl.Map({
    container,
    style: settings.style as maplibregl.MapOptions["style"],
    ...(settings.camera && cameraOptions(settings.camera)),
    attributionControl: false,
    transformRequest: (url, kind) => {
      if (kind && KEPT_RESOURCE_KINDS.has(kind)) noteLoadedBeforeControl(url);
      return { url };
    },
  });
  if (settings.compassOffset) addCompass(map, settings.compassOffset);
  // A map without its camera yet holds its sources until it is placed: what it would fetch at a guessed
  // camera would be fetched for nothing. Its first idle frame counts from then.
  let placed = settings.camera !== undefined;
  let onPlaced: () => void = () => {};
  const whenPlaced = placed ? Promise.resolve() : new Promise<void>((resolve) => (onPlaced = resolve));
  const firstIdle = whenPlaced.then(() => new Promise<void>((resolve) => map.once("idle", () => resolve())));
  let shown: () => void = () => {};
  const onScreen = settings.hidden ? new Promise<void>((resolve) => (shown = resolve)) : Promise.resolve();
  void Promise.all([firstIdle, onScreen]).then(() => {
    if (firstIdleMarked) return;
    firstIdleMarked = true;
    // A map drawn while hidden shows what it drew at the next frame.
    if (settings.hidden) requestAnimationFrame(() => performance.mark(MAP_FIRST_IDLE_MARK));
    else performance.mark(MAP_FIRST_IDLE_MARK);
  });
  let disposed = false;
  let controller: MapLibreController | undefined;
  let rejectReady: (error: Error) => void = () => {};
  const ready = new Promise<MapController>((resolve, reject) => {
    rejectReady = reject;
    map.once("style.load", () => {
      addProgramLayers(map);
      if (!placed) for (const tiles of Object.values(map.style.tileManagers)) tiles.pause();
      controller = new MapLibreController(map);
      if (import.meta.env.MODE === "e2e") Object.assign(window, { zentoraMap: { map, controller } });
      resolve(controller);
    });
  });
  return {
    ready,
    dispose: () => {
      if (disposed) return;
      disposed = true;
      rejectReady(new MapDisposedError());
      controller?.markRemoved();
      map.remove();
    },
    show: () => shown(),
    placeAt: (camera) => {
      if (disposed) return;
      map.jumpTo(cameraOptions(camera));
      if (placed) return;
      placed = true;
      for (const tiles of Object.values(map.style?.tileManagers ?? {})) tiles.resume();
      map.triggerRepaint();
      onPlaced();
    },
  };
}
