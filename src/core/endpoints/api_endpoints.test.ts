/*
 * Checks the paths built for the service: coordinates go in latitude first and come out longitude
 * first, and place codes are percent-encoded, so the "/" in "a b/c?d" becomes %2F and cannot start
 * a new path segment.
 */
import { describe, expect, it } from "vitest";
import { ApiEndpoints } from "./api_endpoints";

describe("ApiEndpoints", () => {
  it.each([
    [ApiEndpoints.reverseGeoUrl(23.75, 90.4), "/search/reverse/geocode?longitude=90.4&latitude=23.75"],
    [ApiEndpoints.userNearByPlacesUrl(90, -180), "/nearby-place-suggestion?longitude=-180.0&latitude=90.0"],
    [ApiEndpoints.reverseGeoUrl(0.0000001, 0), "/search/reverse/geocode?longitude=0.0&latitude=1e-7"],
    [ApiEndpoints.placeCodeUrl("DHK1234"), "/place/without/auth/DHK1234"],
    [ApiEndpoints.placeImageUrl("a b/c?d"), "/get-place-image-url-by-place-code/a%20b%2Fc%3Fd"],
    [ApiEndpoints.addPlaceImageUrl("#1"), "/upload-place-image-by-place-code/%231"],
  ])("%s", (path, expected) => {
    expect(path).toBe(expected);
  });
});
