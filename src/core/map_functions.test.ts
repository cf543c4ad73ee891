/*
 * Exercises the marker, tap and camera helpers against a fake map that records the calls made to
 * it and holds the resulting images, symbols and camera. Each test builds its own map, so symbol
 * ids and call lists start afresh. Assertions look either at the state left behind or, where order
 * or absence matters, at the recorded calls. The last group checks the per-map queue, using a
 * promise the test releases by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMapController } from "../platform/map_view/fake_map_view";
import type { MapFeature } from "../platform/map_view/map_view";
import { latLng } from "./geo";
import {
  addGeneralMarker,
  addMarker,
  featurePoint,
  inTurn,
  onMarkerTap,
  onPinterTap,
  removeMarker,
  updateMapPosition,
} from "./map_functions";

const here = latLng(23.8, 90.4);
const there = latLng(23.81, 90.42);
/**
 * The camera starts turned and tilted, so a test that expects bearing 0 and tilt 0 proves they
 * were reset.
 */
const newMap = () => new FakeMapController({ target: here, zoom: 12, bearing: 30, tilt: 20 });
const feature = (type: string, coordinates: unknown, layerId = "food"): MapFeature => ({
  layerId,
  geometry: { type, coordinates },
  properties: {},
});

describe("onPinterTap", () => {
  // Only the topmost feature decides. In the third row a point lies under a line and is still not
  // reported, and the tap does not count as one on empty map either.
  it.each<[string, MapFeature[], string]>([
    ["no feature", [], "empty 23.8,90.4"],
    ["a point first", [feature("Point", [90.41, 23.81]), feature("LineString", [])], "feature Point"],
    ["a line first", [feature("LineString", [[90.41, 23.81]]), feature("Point", [90.41, 23.81])], "nothing"],
    ["an area first", [feature("Polygon", [])], "nothing"],
  ])("with %s calls %s", (_, rendered, expected) => {
    const map = newMap();
    map.renderedFeatures = rendered;
    const heard: string[] = [];
    onPinterTap(
      map,
      { x: 5, y: 7 },
      ["food", "shop"],
      (tapped) => heard.push(`empty ${tapped.latitude},${tapped.longitude}`),
      (found) => heard.push(`feature ${found.geometry.type}`),
      here,
    );
    expect(heard).toEqual(expected === "nothing" ? [] : [expected]);
    // The screen point and the layer ids must reach the map unchanged, in a single query.
    expect(map.callsOf("queryRenderedFeatures")).toEqual([[{ x: 5, y: 7 }, ["food", "shop"]]]);
  });
});

describe("a point feature's point", () => {
  // Coordinates come longitude first. Longitude wraps, so 190 becomes 190 - 360 = -170 and -190
  // becomes 170, while latitude is clamped, so 95 becomes 90. Numeric strings are parsed.
  it.each<[unknown, { latitude: number; longitude: number }]>([
    [[90.41, 23.81], { latitude: 23.81, longitude: 90.41 }],
    [[190, 23.81], { latitude: 23.81, longitude: -170 }],
    [[90.41, 95], { latitude: 90, longitude: 90.41 }],
    [[-190, -95], { latitude: -90, longitude: 170 }],
    [["90.5", "23.5"], { latitude: 23.5, longitude: 90.5 }],
  ])("of coordinates %j is %o", (coordinates, expected) => {
    expect(featurePoint(feature("Point", coordinates))).toEqual(expected);
  });
});

describe("the markers", () => {
  it("are drawn at 0.18 of their image, anchored at the bottom, with their point as data", async () => {
    const map = newMap();
    await addGeneralMarker(map, here);
    await addMarker(map, there);
    expect(map.symbols.map(({ options, data }) => ({ options, data }))).toEqual([
      {
        options: { iconImage: "general-marker", iconSize: 0.18, iconAnchor: "bottom", geometry: here },
        data: { data: here },
      },
      {
        options: { iconImage: "custom-marker", iconSize: 0.18, iconAnchor: "bottom", geometry: there },
        data: { data: there },
      },
    ]);
    expect([...map.images]).toEqual([
      ["general-marker", "/assets/images/marker_g.png"],
      ["custom-marker", "/assets/images/marker.png"],
    ]);
  });

  // The recorded call order matters because a symbol names its image, which has to be registered
  // by then.
  it("register their image again on every call, before the symbol is added", async () => {
    const map = newMap();
    await addGeneralMarker(map, here);
    await addGeneralMarker(map, there);
    expect(map.calls.map((call) => call.method)).toEqual(["addImage", "addSymbol", "addImage", "addSymbol"]);
  });

  it("take the place of the current one when it is given, and leave the others", async () => {
    const map = newMap();
    const other = await addGeneralMarker(map, there);
    const current = await addMarker(map, here);
    await addMarker(map, there, current);
    // The replaced marker was the second symbol added, so its replacement is the third and gets a
    // new id instead of taking over the old one.
    expect(map.symbols.map((symbol) => [symbol.id, symbol.options.iconImage])).toEqual([
      [other.id, "general-marker"],
      ["symbol-3", "custom-marker"],
    ]);
  });

  it("are all removed together, and removing none asks the map nothing", async () => {
    const map = newMap();
    await removeMarker(map);
    // The guard on an empty symbol list keeps the map from being called at all.
    expect(map.callsOf("removeSymbols")).toEqual([]);
    await addGeneralMarker(map, here);
    await addMarker(map, there);
    await removeMarker(map);
    expect(map.symbols).toEqual([]);
  });

  it("hand a tapped marker's point to the listener, then clear its label", async () => {
    const map = newMap();
    const marker = await addMarker(map, there);
    await map.updateSymbol(marker, { textField: "Gulshan" });
    const tapped = vi.fn();
    onMarkerTap(map, tapped);
    map.tapSymbol(map.symbols[0] ?? marker);
    expect(tapped).toHaveBeenCalledWith(there);
    // The listener does not wait for the label update, so the cleared text is polled for instead
    // of being read at once.
    await vi.waitFor(() => expect(map.symbols[0]?.options.textField).toBe(""));
  });
});

describe("updateMapPosition", () => {
  // Without a zoom the camera keeps the 12 that `newMap` gave it.
  it.each<[number | undefined, number]>([
    [undefined, 12],
    [15, 15],
  ])("with zoom %s looks straight down at the point at zoom %s", async (zoom, expected) => {
    const map = newMap();
    await updateMapPosition(map, there, zoom);
    expect(map.cameraPosition).toEqual({ target: there, zoom: expected, bearing: 0, tilt: 0 });
  });
});

describe("inTurn", () => {
  it("runs one map's marker work one piece after the other, also after a piece fails", async () => {
    const map = newMap();
    const order: string[] = [];
    let release = () => {};
    // Holds the first piece open until `release` is called, so the test controls when the second
    // may start.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const first = inTurn(map, async () => {
      await held;
      order.push("first");
      throw new Error("the map went away");
    });
    const second = inTurn(map, async () => order.push("second"));
    // Gives pending promise callbacks a chance to run. Without the queue, the second piece would
    // already have added its entry by now.
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    // The failure reaches the caller of the first piece, while the queue keeps a copy with the
    // error swallowed, so the second piece still runs.
    await expect(first).rejects.toThrow("the map went away");
    await second;
    expect(order).toEqual(["first", "second"]);
  });
});
