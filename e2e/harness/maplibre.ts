// MapLibre itself, set up as the app sets it up, for browser tests that draw the local services' styles.
import "maplibre-gl/dist/maplibre-gl.css";
import * as maplibregl from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";

maplibregl.setWorkerUrl(workerUrl);

export const maplibre = maplibregl;
