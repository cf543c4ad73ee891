/*
 * Checks the generated city as a whole: its repeatability, size, codes, addresses, kinds and
 * holdings, plus the format of a sample photo. One city is built with the default seed when the
 * module loads, and the tests only read it, so they can run in any order. Several checks collect
 * the offending entries and expect an empty list, so that a failure shows them.
 */
import { createHash } from "node:crypto";
import { POI_KINDS } from "../../src/map_layers";
import { imageKind } from "../contributions/uploads";
import { PLACE_TYPES } from "./catalogue";
import { generateCity, insideRing } from "./city";
import { samplePhoto } from "./photos";

const city = generateCity();

describe("the sample city", () => {
  it("is the same on every start", () => {
    // Compares hashes, so a mismatch does not print two cities of over 20,000 places.
    const digest = (value: unknown) => createHash("sha256").update(JSON.stringify(value)).digest("hex");
    expect(digest(generateCity())).toBe(digest(city));
  });

  it("has at least 20 named areas and 20,000 places around the default centre", () => {
    expect(new Set(city.areas.map((area) => area.name.name)).size).toBeGreaterThanOrEqual(20);
    expect(city.places.length).toBeGreaterThanOrEqual(20_000);
    // The grid reaches 0.075 degrees from the centre, plus at most 0.0015 of jitter at its edge,
    // which leaves room under 0.1.
    const far = city.places.filter(
      (p) => Math.abs(p.at[1] - 23.8041) > 0.1 || Math.abs(p.at[0] - 90.4152) > 0.1,
    );
    expect(far).toEqual([]);
  });

  it("gives every place a unique code of three letters and four digits and a full address", () => {
    const codes = city.places.map((place) => place.placeCode);
    expect(new Set(codes).size).toBe(codes.length);
    const wrong = city.places.filter(
      (p) =>
        !/^[A-Z]{3}\d{4}$/.test(p.placeCode) ||
        !p.address.startsWith(
          `${p.name}, House ${p.holdingNumber}, ${p.road}, ${p.subArea}, ${p.area.name}`,
        ) ||
        [p.area.thana, p.area.union, p.area.postcode, p.subArea, p.type, p.subType].includes(""),
    );
    expect(wrong).toEqual([]);
  });

  it("has places of every kind the map draws, typed from a catalogue of ten or more types", () => {
    expect(PLACE_TYPES.length).toBeGreaterThanOrEqual(10);
    for (const type of PLACE_TYPES) expect(type.subTypes.length).toBeGreaterThanOrEqual(3);
    // Equality works both ways: a kind without a place fails, and so does a kind missing from
    // `POI_KINDS`.
    expect(new Set(city.places.map((place) => place.kind))).toEqual(new Set(POI_KINDS));
    expect(city.places.some((place) => place.photos.length > 0)).toBe(true);
  });

  it("keeps holdings out of lakes and parks", () => {
    const blocked = [...city.water, ...city.parks].map((w) => w.outline);
    expect(city.holdings.filter((h) => blocked.some((ring) => insideRing(h.at, ring)))).toEqual([]);
  });

  it("draws sample photos as PNG files", () => {
    expect(imageKind(samplePhoto(3))).toBe("png");
  });
});
