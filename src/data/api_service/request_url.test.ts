/*
 * Pins the joining of base and path with table rows: a doubled slash where they meet, a port, an
 * empty path, inner slash runs, and whole URLs that must come back untouched, "//" included.
 */
import { describe, expect, it } from "vitest";
import { requestUrl } from "./request_url";

describe("requestUrl", () => {
  it.each([
    ["http://h/api/2.1/", "/autocomplete?q=a", "http://h/api/2.1/autocomplete?q=a"],
    ["https://h:8443/api/v2", "/auth/user", "https://h:8443/api/v2/auth/user"],
    ["https://h/api/v2", "", "https://h/api/v2"],
    ["https://h/api/v2/", "//x//y", "https://h/api/v2/x/y"],
    ["https://h/api/v2", "https://style.example/s.json?key=k", "https://style.example/s.json?key=k"],
    ["https://h/api/v2", "http://other:81//a", "http://other:81//a"],
  ])("%s + %s", (base, path, expected) => {
    expect(requestUrl(base, path)).toBe(expected);
  });
});
