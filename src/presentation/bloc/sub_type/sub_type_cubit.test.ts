/*
 * Checks the sub-type cubit on fake timers, so the pause between loading and success passes
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SUB_TYPE_REDRAW_MS, SubTypeCubit } from "./sub_type_cubit";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SubTypeCubit", () => {
  it("shows a new list after a short loading state", async () => {
    const cubit = new SubTypeCubit();
    // Not awaited yet: the promise settles only once the fake clock moves, so awaiting it here
    // would hang the test.
    const shown = cubit.setSubType(["Cafe"]);
    expect(cubit.state).toEqual({ kind: "SubTypeLoading" });
    await vi.advanceTimersByTimeAsync(SUB_TYPE_REDRAW_MS);
    await shown;
    expect(cubit.state).toEqual({ kind: "SubTypeSuccess", subTypes: ["Cafe"] });
  });

  it.each<[string, (cubit: SubTypeCubit) => unknown, string[]]>([
    ["a removal", (cubit) => cubit.removeSubType(), []],
    ["a newer list", (cubit) => cubit.setSubType(["Bakery"]), ["Bakery"]],
  ])("lets %s made during the loading state win over the list on its way", async (_, later, shown) => {
    const cubit = new SubTypeCubit();
    void cubit.setSubType(["Cafe"]);
    later(cubit);
    // By now the first list's timer has fired too; its call number is out of date, 1 against 2, so
    // it emits nothing.
    await vi.advanceTimersByTimeAsync(SUB_TYPE_REDRAW_MS * 2);
    expect(cubit.state).toEqual({ kind: "SubTypeSuccess", subTypes: shown });
  });
});
