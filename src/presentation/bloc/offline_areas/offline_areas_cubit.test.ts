/*
 * Checks how a map area is estimated, refused, named, downloaded and listed. `offlineAreas` wires
 * the cubit to a fake download worker and to a name lookup that records each point it is asked
 * for. Some tests replace the fake's `list` to count reads or make them fail. The rest look at the
 * plans the fake received and at the cubit's state.
 */
import { describe, expect, it } from "vitest";
import type { LatLng } from "../../../core/geo";
import type { StyleResources } from "../../../core/map_area";
import { FakeOfflineMaps } from "../../../platform/offline_areas/fake_offline_maps";
import { type AreaChoice, OfflineAreasCubit, refusalOf } from "./offline_areas_cubit";

/**
 * Sizes are in units of 1,048,576 bytes, so 151 * MB is shown as "151.0 MB".
 */
const MB = 1024 * 1024;

/**
 * The tiles end at zoom 14, which is what limits the estimate for a screen zoomed in further.
 */
const style: StyleResources = {
  sources: [{ tiles: ["https://maps.example/tiles/{z}/{x}/{y}.pbf"], minZoom: 0, maxZoom: 14 }],
  glyphs: "https://maps.example/fonts/{fontstack}/{range}.pbf",
  fontStacks: [["Noto Sans Regular"]],
  spriteFiles: ["https://maps.example/sprite.json"],
};

/** About 800 m around the sample city's centre. */
const choice = (zoom: number): AreaChoice => ({
  bounds: { west: 90.411, south: 23.8005, east: 90.4194, north: 23.8077 },
  centre: { latitude: 23.8041, longitude: 90.4152 },
  zoom,
  style,
});

const GULSHAN = "Gulshan 2, Gulshan";
/** What reverse geocoding finds where it finds no place. */
const NO_NAME = null;

/**
 * A test without a name has to pass `null`: passing `undefined` would bring back the default name.
 * The lookup turns `null` into `undefined` for the cubit.
 */
function offlineAreas(name: string | null = GULSHAN) {
  const maps = new FakeOfflineMaps();
  const lookups: LatLng[] = [];
  return {
    maps,
    lookups,
    cubit: new OfflineAreasCubit(
      maps,
      async (point) => {
        lookups.push(point);
        return name ?? undefined;
      },
      () => "Area at the centre",
    ),
  };
}

describe("refusalOf", () => {
  // The columns are files, bytes, free bytes and the expected refusal. 151 MB is refused although
  // 10,000 MB is free, so the cap holds on its own; 20 MB is under the cap but refused with 5 MB
  // free. Unknown free storage refuses nothing.
  it.each([
    ["nothing to download", 0, 0, 10 * MB, /^The map has no data to download here/],
    ["over the cap of one area", 10, 151 * MB, 10_000 * MB, /too large.*about 151\.0 MB.*at most 150\.0 MB/],
    [
      "more than the free storage",
      10,
      20 * MB,
      5 * MB,
      /^Not enough free storage.*about 20\.0 MB.*5\.0 MB is free/,
    ],
    ["within both", 10, 20 * MB, 30 * MB, undefined],
    ["within the cap where free storage is not known", 10, 20 * MB, undefined, undefined],
  ])("%s", (_, files, bytes, free, refusal) => {
    const text = refusalOf(files, bytes, free);
    if (refusal === undefined) expect(text).toBeUndefined();
    else expect(text).toMatch(refusal);
  });
});

describe("OfflineAreasCubit", () => {
  it("estimates the tiles from the zoom on screen up to the most detailed, with the glyphs and sprites", async () => {
    const { cubit, maps } = offlineAreas();
    maps.bytesPerResource = 1000;
    // 12.6 is rounded down to 12, and 15.2 is limited to 14, the last zoom that has tiles.
    const atTwelve = await cubit.estimate(choice(12.6));
    const atFifteen = await cubit.estimate(choice(15.2));
    // At 15 only the most detailed tiles (zoom 14) are drawn; from 12 on, zooms 12 to 14 are.
    expect(atFifteen.files).toBeLessThan(atTwelve.files);
    // The file count is compared with itself, so this pins the other fields: bytes are files times
    // 1000, and nothing is refused.
    expect(atFifteen).toEqual({
      files: atFifteen.files,
      bytes: atFifteen.files * 1000,
      freeBytes: 1e9,
      refusal: undefined,
    });
    expect(atFifteen.files).toBeGreaterThan(17);
  });

  it("starts the download named after the address at the centre, asking for storage that stays, and stops choosing", async () => {
    const { cubit, maps } = offlineAreas();
    maps.persisted = false;
    cubit.chooseArea();
    // The inner await ends when the download has been started; `persisted` is a promise of its
    // own, so the answer about lasting storage does not hold up the start.
    expect(await (await cubit.download(choice(15))).persisted).toBe(false);
    // The plan keeps the zoom of the map, 15, even though the tiles themselves end at 14.
    expect(maps.plans[0]).toMatchObject({ name: GULSHAN, minZoom: 15, maxZoom: 15 });
    expect(cubit.state).toMatchObject({ choosing: false, loaded: true });
    expect(cubit.state.areas.map((area) => area.status)).toEqual(["downloading"]);
  });

  it("looks the name up with the estimate, so the download's press waits for no lookup, and again for another centre", async () => {
    const { cubit, maps, lookups } = offlineAreas();
    await cubit.estimate(choice(15));
    // `choice(15)` builds a new object on each call, so the name found by the estimate cannot be
    // matched by object identity.
    await cubit.download(choice(15));
    expect(lookups).toHaveLength(1);
    const elsewhere = { ...choice(15), centre: { latitude: 23.81, longitude: 90.42 } };
    await cubit.download(elsewhere);
    expect(lookups).toEqual([choice(15).centre, elsewhere.centre]);
    expect(maps.plans.map((plan) => plan.name)).toEqual([GULSHAN, GULSHAN]);
  });

  it("names an area whose address cannot be had after its point, asking again at the download", async () => {
    const { cubit, maps, lookups } = offlineAreas(NO_NAME);
    await cubit.estimate(choice(15));
    await cubit.download(choice(15));
    expect(maps.plans[0]?.name).toBe("Area at the centre");
    // A lookup that found nothing is not kept as an answer, so the download tries once more before
    // it uses the substitute name.
    expect(lookups).toHaveLength(2);
  });

  it("reads the list once, the worker's news keeping it from then on", async () => {
    const { cubit, maps } = offlineAreas();
    let reads = 0;
    // The original is bound before it is replaced; calling `maps.list()` inside the replacement
    // would call itself without end.
    const list = maps.list.bind(maps);
    maps.list = () => {
      reads += 1;
      return list();
    };
    await cubit.load();
    await cubit.download(choice(15));
    await cubit.load();
    expect(reads).toBe(1);
    expect(cubit.state.areas.map((area) => area.status)).toEqual(["downloading"]);
    // The new status is expected without another `load` or any wait, so it has to come from the
    // worker's news.
    maps.finish("area-1");
    expect(cubit.state.areas.map((area) => area.status)).toEqual(["complete"]);
  });

  it("says offline maps cannot be used when the list cannot be read", async () => {
    const { cubit, maps } = offlineAreas();
    maps.list = () => Promise.reject(new Error("no worker"));
    await cubit.load();
    // `loaded` is true after a failed read as well, so a screen stops waiting and can show that
    // the feature is unavailable.
    expect(cubit.state).toMatchObject({ loaded: true, unavailable: true });
  });
});
