/*
 * Checks how a base and a path become one address and how query parameters are added to it,
 * comparing whole strings so that a lost or doubled slash shows.
 */
import { describe, expect, it } from "vitest";
import { fullUrl, requestUrl } from "./request_url";

describe("requestUrl", () => {
  // The join leaves one slash and folds repeated ones in the path, but a path that is itself an
  // absolute address replaces the base and keeps its `//a`.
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

describe("fullUrl", () => {
  // Parameters follow `?`, or `&` when the address already has a query, and a space becomes `+`.
  it.each([
    [{ baseURL: "http://h/api/", url: "/a", params: { q: "x y" } }, "http://h/api/a?q=x+y"],
    [{ baseURL: "http://h/api/", url: "/a?b=1", params: { q: "z" } }, "http://h/api/a?b=1&q=z"],
    [{ url: "http://h:9/a" }, "http://h:9/a"],
  ])("%o", (config, expected) => {
    expect(fullUrl(config)).toBe(expected);
  });
});
