import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fakePlatform } from "../../../platform/fake_platform";
import type { MapView, MapViewFactory } from "../../../platform/map_view/map_view";
import { installPlatform } from "../../../platform/platform";
import { MapSurface, NO_MAP_TEXT } from "./map_surface";

const camera = { target: { latitude: 23.8041, longitude: 90.4152 }, zoom: 15, bearing: 0, tilt: 0 };

/** A map view factory whose maps cannot be had, the way `fail` says. */
function failingMaps(fail: "create" | "ready"): MapViewFactory {
  return {
    preload: async () => {},
    create: (): MapView => {
      if (fail === "create") throw new Error("WebGL is not available");
      return {
        ready: Promise.reject(new Error("WebGL context lost")),
        dispose: () => {},
        show: () => {},
        placeAt: () => {},
      };
    },
  };
}

describe("a map that cannot be shown", () => {
  it.each(["create", "ready"] as const)("says so when its %s fails", async (fail) => {
    installPlatform(fakePlatform({ mapView: failingMaps(fail) }));
    render(<MapSurface style="/style.json" camera={camera} onReady={() => []} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(NO_MAP_TEXT);
  });
});
