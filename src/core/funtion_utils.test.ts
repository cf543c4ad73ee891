/*
 * Checks the text helpers for places and the link that opens directions. The text helpers are pure
 * and run on tables of inputs. `launchGoogleMap` reaches its launcher through the installed
 * platform, so its tests install a fake one first and then read which links it recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake_platform";
import { installPlatform } from "../platform/platform";
import { FakeUrlLauncher } from "../platform/url_launcher/fake_url_launcher";
import {
  formatLatLng,
  getStringBeforeComma,
  highlightedRunStyle,
  highlightOccurrences,
  launchGoogleMap,
} from "./funtion_utils";
import { latLng } from "./geo";

describe("formatLatLng", () => {
  // For 23.8103, 0.8103 × 60 is 48.618 minutes, and 0.618 × 60 is 37.08 seconds, written 37.1. The
  // hemisphere letter comes from the sign, with zero counting as N and E.
  it.each([
    [23.8103, 90.4125, `23°48'37.1"N, 90°24'45.0"E`],
    [-33.868, 151.2093, `33°52'4.8"S, 151°12'33.5"E`],
    [0, -0.5, `0°0'0.0"N, 0°30'0.0"W`],
    [0, 0, `0°0'0.0"N, 0°0'0.0"E`],
    // Seconds that round up to a whole minute carry into the minutes, and on into the degrees.
    [23.99999, -90.99999, `24°0'0.0"N, 91°0'0.0"W`],
    [10.49999, 0, `10°30'0.0"N, 0°0'0.0"E`],
  ])("writes (%d, %d) as %s", (latitude, longitude, text) => {
    expect(formatLatLng({ latitude, longitude })).toBe(text);
  });
});

describe("getStringBeforeComma", () => {
  // Trimming happens only when there is a comma, so a text that starts with one gives "" and a
  // text without one keeps its outer spaces.
  it.each([
    ["House 12, Road 5, Gulshan", "House 12"],
    ["  Gulshan Avenue  , Dhaka", "Gulshan Avenue"],
    [", Dhaka", ""],
    ["  no comma here ", "  no comma here "],
    ["", ""],
  ])("of %j is %j", (text, before) => {
    expect(getStringBeforeComma(text)).toBe(before);
  });
});

describe("highlightOccurrences", () => {
  /** Each run as its text, in brackets when it is highlighted. */
  const runs = (source: string, query: string) =>
    highlightOccurrences(source, query).map(({ text, style }) =>
      style === highlightedRunStyle ? `[${text}]` : text,
    );

  // In "aaaa" the search for "aa" goes on at 2, not 1, which gives two matches instead of three.
  // "dhaka " finds nothing because its trailing space is part of the query. An empty source still
  // gives one empty run.
  it.each<[string, string, string[]]>([
    ["Road 12, Dhaka", "road", ["[Road]", " 12, Dhaka"]],
    ["Banani", "an", ["B", "[an]", "[an]", "i"]],
    ["aaaa", "aa", ["[aa]", "[aa]"]],
    ["Gulshan", "xyz", ["Gulshan"]],
    ["Gulshan", "", ["Gulshan"]],
    ["Road 12, Dhaka, Bangladesh", "dhaka ", ["Road 12, Dhaka, Bangladesh"]],
    ["Gulshan Avenue", "GULSHAN AVENUE", ["[Gulshan Avenue]"]],
    ["Gulshan  Avenue", "gulshan avenue", ["Gulshan  Avenue"]],
    ["Block B, Banani", "b", ["[B]", "lock ", "[B]", ", ", "[B]", "anani"]],
    // A letter whose lower case is longer keeps the positions of what follows.
    ["İstanbul Road", "road", ["İstanbul ", "[Road]"]],
    ["", "a", [""]],
  ])("of %j for %j", (source, query, expected) => {
    expect(runs(source, query)).toEqual(expected);
  });

  it("draws plain runs black and matches bold in the accent colour", () => {
    const [match, rest] = highlightOccurrences("Gulshan 1", "gul");
    // The literal is the CSS form of `primaryTextColor`, so changing that shade means changing
    // this line too.
    expect(match?.style).toEqual({ color: "#297965", fontWeight: 700 });
    expect(rest?.style).toEqual({ color: "#000000" });
  });
});

describe("launchGoogleMap", () => {
  let urlLauncher: FakeUrlLauncher;
  beforeEach(() => {
    urlLauncher = new FakeUrlLauncher();
    installPlatform(fakePlatform({ urlLauncher }));
  });

  it("opens the directions from the user to the place, centred on the user", async () => {
    // The whole longitude 90 must appear as "90.0" in the link, in the start point as well as in
    // the centre.
    await launchGoogleMap({ latitude: 23.8103, longitude: 90 }, latLng(23.7808875, 90.4169));
    expect(urlLauncher.launched).toEqual([
      "https://www.google.com/maps/dir/23.8103,90.0/23.7808875,90.4169/@23.8103,90.0,16z/",
    ]);
  });

  it("fails with the link when nothing can open it", async () => {
    // Replaces the platform installed by `beforeEach`. A false answer from either `canLaunch` or
    // `launch` leads to the same error, which carries the full link.
    installPlatform(fakePlatform({ urlLauncher: new FakeUrlLauncher(() => false) }));
    await expect(
      launchGoogleMap({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }),
    ).rejects.toThrow("Could not launch https://www.google.com/maps/dir/1.0,2.0/3.0,4.0/@1.0,2.0,16z/");
  });
});
