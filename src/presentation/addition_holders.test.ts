/*
 * Checks how `areaNameAt` builds a name and that it asks for nothing without a connection. The
 * fake repository records the points it is asked for, so a case can count look-ups as well as
 * compare names.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { success } from "../core/api_result";
import { type LatLng, latLng } from "../core/geo";
import type { Repository } from "../data/repository/repository";
import type { ConnectionType } from "../platform/connectivity/connectivity";
import { FakeConnectivity } from "../platform/connectivity/fake_connectivity";
import { fakePlatform } from "../platform/fake_platform";
import { installPlatform } from "../platform/platform";
import { areaNameAt } from "./addition_holders";

const GULSHAN = latLng(23.7925, 90.4078);

function servicesLookingUp() {
  const asked: LatLng[] = [];
  const repository = {
    getReverseGeoResponse: async (latitude: number, longitude: number) => {
      asked.push(latLng(latitude, longitude));
      return success([{ subArea: "Gulshan 2", area: "Gulshan", address: "House 1, Road 2, Gulshan 2" }]);
    },
  } as unknown as Repository;
  return { asked, services: () => ({ repository }) };
}

describe("the name of an area to download", () => {
  let connectivity: FakeConnectivity;
  beforeEach(() => {
    // The installed platform is module state, so each case replaces it with one holding fresh
    // connectivity.
    connectivity = new FakeConnectivity();
    installPlatform(fakePlatform({ connectivity }));
  });

  // On wifi the sub-area and area are joined and the address goes unused. With no connection the
  // function returns before reaching the repository, so `asked` stays empty.
  it.each<[ConnectionType, string | undefined, number]>([
    ["wifi", "Gulshan 2, Gulshan", 1],
    ["none", undefined, 0],
  ])("on a %s connection is %s, after %i look-ups", async (type, name, lookUps) => {
    connectivity.switchTo(type);
    const { asked, services } = servicesLookingUp();
    expect(await areaNameAt(services, GULSHAN)).toBe(name);
    expect(asked).toHaveLength(lookUps);
  });
});
