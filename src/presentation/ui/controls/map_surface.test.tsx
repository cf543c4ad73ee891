/*
 * Checks which of two messages a map surface shows in its alert when its map cannot be had. A fake
 * factory fails either by throwing from `create` or by handing out a view whose `ready` promise
 * rejects, and each row pairs such a failure with the expected text.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fakePlatform } from "../../../platform/fake_platform";
import type { MapView, MapViewFactory } from "../../../platform/map_view/map_view";
import { installPlatform } from "../../../platform/platform";
import { MAP_NOT_LOADED_TEXT, MapSurface, NO_MAP_TEXT } from "./map_surface";

const camera = { target: { latitude: 23.8041, longitude: 90.4152 }, zoom: 15, bearing: 0, tilt: 0 };

const noWebGl = new Error("WebGL is not available");
/**
 * Fails at the same step as the `noWebGl` row before it, so only the kind of error can account for
 * the other text.
 */
const refused = new TypeError("Failed to fetch dynamically imported module: /assets/maplibre_map_view.js");

/** A map view factory whose maps cannot be had, the way `fail` says, for the reason given. */
function failingMaps(fail: "create" | "ready", error: Error): MapViewFactory {
  return {
    preload: async () => {},
    create: (): MapView => {
      if (fail === "create") throw error;
      return {
        ready: Promise.reject(error),
        dispose: () => {},
        show: () => {},
        placeAt: () => {},
      };
    },
  };
}

describe("a map that cannot be shown", () => {
  it.each([
    ["create", noWebGl, NO_MAP_TEXT],
    ["ready", noWebGl, NO_MAP_TEXT],
    ["ready", refused, MAP_NOT_LOADED_TEXT],
  ] as const)("says why when its %s fails with %s", async (fail, error, text) => {
    installPlatform(fakePlatform({ mapView: failingMaps(fail, error) }));
    render(<MapSurface style="/style.json" camera={camera} onReady={() => []} />);
    // Has to wait: the surface resolves the style in a promise before it calls `create`.
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
  });
});
