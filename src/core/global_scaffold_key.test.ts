/*
 * Checks that a detach function clears the key only for its own target, so a late detach spares a
 * newer one.
 */
import { expect, it } from "vitest";
import { GlobalKey } from "./global_scaffold_key";

it("lets a detaching target clear the key only while it is still the attached one", () => {
  const key = new GlobalKey<string>();
  const detachOld = key.attach("old");
  const detachNew = key.attach("new");

  detachOld();
  expect(key.current).toBe("new");
  detachNew();
  expect(key.current).toBeNull();
});
