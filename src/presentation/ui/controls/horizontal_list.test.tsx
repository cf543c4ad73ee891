/*
 * Renders the list with three built items, then checks their order and the computed style of the
 * row around them.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { HorizontalList } from "./horizontal_list";

it("builds every item in index order in one scrolling row, 8 px apart", () => {
  render(<HorizontalList itemCount={3} itemBuilder={(index) => <span>item {index}</span>} />);

  const items = screen.getAllByText(/^item/);
  expect(items.map((item) => item.textContent)).toEqual(["item 0", "item 1", "item 2"]);
  // Each item has a wrapper that stops it shrinking, so the row is two levels above the text.
  const row = items[0]?.parentElement?.parentElement as HTMLElement;
  expect(getComputedStyle(row)).toMatchObject({
    flexDirection: "row",
    gap: "8px",
    paddingTop: "8px",
    paddingBottom: "8px",
    overflowX: "auto",
  });
});
