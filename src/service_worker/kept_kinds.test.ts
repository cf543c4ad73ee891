// @vitest-environment node
import { describe, expect, it } from "vitest";
import { keptKey, keptKind, type RequestFacts } from "./kept_kinds";

/**
 * One base ends in a slash and the other does not, so the place rows cover both ways of joining a
 * path to it.
 */
const services = {
  publicApiBaseUrl: "https://maps.example/api/v2/",
  userApiBaseUrl: "https://maps.example/api/user",
};
/**
 * The empty destination is that of a fetch; only the photo row and the data: row pass "image".
 */
const get = (url: string, destination = ""): RequestFacts => ({ url, method: "GET", destination });

describe("keptKind", () => {
  it.each<[string, RequestFacts, ReturnType<typeof keptKind>]>([
    ["a vector tile by its path", get("https://maps.example/tiles/14/11917/7018"), "tile"],
    ["a .pbf tile of another host", get("https://tiles.other.example/v3/14/1/2.pbf"), "tile"],
    ["a glyph range", get("https://maps.example/fonts/Noto%20Sans%20Regular/0-255.pbf"), "styleAsset"],
    ["a sprite sheet", get("https://maps.example/styles/osm-liberty/sprite@2x.png"), "styleAsset"],
    ["a sprite index", get("https://maps.example/styles/osm-liberty/sprite.json"), "styleAsset"],
    ["a photo", get("https://maps.example/uploads/p1.jpg", "image"), "photo"],
    ["a place read", get("https://maps.example/api/user/place/without/auth/DHK1"), "placeRead"],
    [
      "place photos' addresses",
      get("https://maps.example/api/user/get-place-image-url-by-place-code/DHK1"),
      "placeRead",
    ],
    [
      "a place's details",
      get("https://maps.example/api/v2/autocomplete-details?place_code=DHK1"),
      "placeRead",
    ],
    ["a search", get("https://maps.example/api/v2/autocomplete?q=road"), undefined],
    ["the style document", get("https://maps.example/styles/osm-liberty/style.json?key=K"), undefined],
    ["a write", { ...get("https://maps.example/tiles/1/2/3"), method: "POST" }, undefined],
    ["another scheme", get("data:image/png;base64,AAAA", "image"), undefined],
    ["an address that is none", get("not a url"), undefined],
  ])("files %s", (_, request, kind) => {
    // Some rows depend on the order of the checks: the glyph range also ends in .pbf and would be
    // a tile if tiles were tested first, and the data: image would be a photo if the scheme were
    // not checked before the destination. The search stays out because its path stops short of
    // "/autocomplete-details", and the unparsable address because the URL constructor's throw is
    // caught.
    expect(keptKind(request, services)).toBe(kind);
  });
});

describe("keptKey", () => {
  // Two reads of one place in different search sessions must share a kept copy, while `place_code`
  // has to stay, or different places would share one too.
  it("leaves the search session and the fragment out, and keeps every other parameter", () => {
    expect(keptKey("https://maps.example/api/v2/autocomplete-details?place_code=A&session_id=s1#x")).toBe(
      "https://maps.example/api/v2/autocomplete-details?place_code=A",
    );
  });
});
