/*
 * Checks that a separate query is encoded and joined to the URL, and that an absolute URL
 * overrides the base.
 */
import { describe, expect, it } from "vitest";
import { fullUrl } from "./full_url";

describe("fullUrl", () => {
  it.each([
    [{ url: "http://h/api/a", params: { q: "x y" } }, "http://h/api/a?q=x+y"],
    [{ url: "http://h/api/a?b=1", params: { q: "z" } }, "http://h/api/a?b=1&q=z"],
    [{ baseURL: "http://h/api", url: "http://h:9/a" }, "http://h:9/a"],
  ])("%o", (config, expected) => {
    expect(fullUrl(config)).toBe(expected);
  });
});
