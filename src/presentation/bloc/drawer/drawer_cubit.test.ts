/*
 * Two toggles in a row must both reach a listener, which holds because their states carry
 * different tokens.
 */
import { describe, expect, it, vi } from "vitest";
import { DrawerCubit } from "./drawer_cubit";

describe("DrawerCubit", () => {
  it("wakes its listeners for every toggle", () => {
    const drawer = new DrawerCubit();
    const listener = vi.fn();
    drawer.subscribe(listener);
    drawer.toggle();
    drawer.toggle();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
