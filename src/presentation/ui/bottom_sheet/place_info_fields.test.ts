/*
 * Checks the pure functions that choose what the place sheet shows and what its actions work on.
 * Tables of records with missing, empty or conflicting values go straight in, with no rendering,
 * and pin down which of the two sources wins for the title, the point and the share link.
 */
import { describe, expect, it } from "vitest";
import { placePoint, placeTarget, placeTitle, type ShownPlace } from "./place_info_fields";

// The order tried is both business names, then both place names, then an address; within each kind
// of name the tapped place comes before the details.
describe("the sheet's title", () => {
  it.each<[string, ShownPlace, string]>([
    ["the place's business name first", { place: { businessName: "Cafe", placeName: "P" } }, "Cafe"],
    [
      "the details' business name before the place's place name",
      { place: { placeName: "P" }, details: { businessName: "Shop" } },
      "Shop",
    ],
    ["the place name without a business name", { details: { placeName: "Lake Park" } }, "Lake Park"],
    [
      "the address when the business name is present but empty",
      { details: { businessName: "", placeName: "Lake Park", address: "House 3, Road 9, Gulshan" } },
      "House 3",
    ],
    [
      "the tapped place's address before the details'",
      { place: { address: "Road 1, Banani" }, details: { address: "Road 2, Banani" } },
      "Road 1",
    ],
    [
      "nothing when the tapped place has no address, even if the details have one",
      { place: {}, details: { address: "Road 2, Banani" } },
      "",
    ],
    ["an address without a comma whole, spaces and all", { details: { address: " Gulshan " } }, " Gulshan "],
    ["nothing without either record", {}, ""],
  ])("is %s", (_, shown, title) => {
    expect(placeTitle(shown)).toBe(title);
  });
});

describe("the point and the actions", () => {
  // In the last row the latitude is clamped, 95 to 90, while the longitude wraps round, 190 to 190
  // - 360 = -170.
  it.each<[string, ShownPlace, { latitude: number; longitude: number }]>([
    [
      "the tapped place's numbers",
      { place: { latitude: 23.8, longitude: 90.4 } },
      { latitude: 23.8, longitude: 90.4 },
    ],
    [
      "the details' texts",
      { details: { latitude: "23.75", longitude: "90.39" } },
      { latitude: 23.75, longitude: 90.39 },
    ],
    [
      "0 for a missing or unreadable coordinate",
      { details: { latitude: "north" } },
      { latitude: 0, longitude: 0 },
    ],
    ["normalised", { place: { latitude: 95, longitude: 190 } }, { latitude: 90, longitude: -170 }],
  ])("the coordinates row shows %s", (_, shown, point) => {
    expect(placePoint(shown)).toEqual(point);
  });

  it("shares the details' texts as received, else the place's numbers in their shortest form", () => {
    // The trailing zeros of 23.8103000 survive because the text is only tested for being a number
    // and then passed on unparsed.
    expect(placeTarget({ details: { latitude: "23.8103000", longitude: "90.4125" } }).shareText).toBe(
      "https://www.google.com/maps/search/?api=1&query=23.8103000,90.4125",
    );
    // Each coordinate is chosen on its own: the details' 23.5 beats the place's 23, and the
    // longitude, which the details lack, falls back to the place's 90.4125.
    expect(
      placeTarget({ place: { latitude: 23, longitude: 90.4125 }, details: { latitude: "23.5" } }).shareText,
    ).toBe("https://www.google.com/maps/search/?api=1&query=23.5,90.4125");
    // Whole numbers keep one decimal in the link, so 23 is written as 23.0.
    expect(placeTarget({ place: { latitude: 23, longitude: 90 } }).shareText).toBe(
      "https://www.google.com/maps/search/?api=1&query=23.0,90.0",
    );
  });

  it.each<[string, ShownPlace]>([
    ["no coordinates", { details: { placeCode: "GUL1" } }],
    ["one coordinate", { place: { latitude: 23.8, placeCode: "GUL1" } }],
    ["an unreadable coordinate", { details: { latitude: "23.8", longitude: "", placeCode: "GUL1" } }],
  ])(
    "a place with %s has no point and nothing to share, and is suggested at 0 for what it lacks",
    (_, shown) => {
      const target = placeTarget(shown);
      expect(target.point).toBeUndefined();
      expect(target.shareText).toBeUndefined();
      expect(target.placeCode).toBe("GUL1");
      // Only the longitude is compared, since it is unusable in all three rows, whereas the
      // latitude is 23.8 in two of them.
      expect(target.suggestion.longitude).toBe(0);
    },
  );
});
