import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { BottomSheetChip, BottomSheetChipType } from "./bottom_sheet_chip";

it("shows its icon and label in a 31 px primary-outlined chip, and runs its action on a tap", () => {
  const onTap = vi.fn();
  render(
    <BottomSheetChip
      icon={<svg data-testid="share-icon" />}
      type={BottomSheetChipType.outline}
      label="Share"
      onTap={onTap}
    />,
  );

  const chip = screen.getByRole("button", { name: "Share" });
  // The icon must sit inside the button itself, so that pressing it counts as pressing the chip.
  expect(chip.contains(screen.getByTestId("share-icon"))).toBe(true);
  expect(getComputedStyle(chip)).toMatchObject({
    height: "31px",
    borderRadius: "12px",
    borderTopColor: "rgb(55, 163, 137)",
    paddingLeft: "9px",
    paddingRight: "9px",
    paddingTop: "4px",
    paddingBottom: "4px",
  });
  // The label's own padding must be zero, or it would add to the chip's 9 px at the sides.
  expect(getComputedStyle(screen.getByText("Share"))).toMatchObject({ padding: "0px" });
  expect(getComputedStyle(chip)).toMatchObject({
    color: "rgb(0, 0, 0)",
    fontSize: "13px",
    fontWeight: "600",
  });

  fireEvent.click(chip);
  // Exactly one call also rules out a tap being handled twice.
  expect(onTap).toHaveBeenCalledTimes(1);
});
