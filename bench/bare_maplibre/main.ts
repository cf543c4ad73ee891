// The baseline of the map and Lighthouse benchmarks: MapLibre alone (beside one line of text), drawing the
// app's own style where the app's map opens for the benchmark's phone, and marking its first idle frame as
// the app does.
import "maplibre-gl/dist/maplibre-gl.css";
import * as maplibregl from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { MAP_FIRST_IDLE_MARK } from "../../src/platform/map_view/map_view";
import { BENCH_PHONE } from "../support/phone_position";

maplibregl.setWorkerUrl(workerUrl);
const map = new maplibregl.Map({
  container: "map",
  style: "/assets/base_style.json",
  center: [BENCH_PHONE.longitude, BENCH_PHONE.latitude],
  zoom: 15,
  attributionControl: false,
});
map.once("idle", () => performance.mark(MAP_FIRST_IDLE_MARK));
