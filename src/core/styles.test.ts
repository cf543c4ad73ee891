import { render, screen } from "@testing-library/react";
import { createElement } from "react";
import { expect, it } from "vitest";
import {
  ibmPlexSansBLStyle,
  ibmPlexSansBMRegularStyle,
  ibmPlexSansBMStyle,
  ibmPlexSansBSRegularStyle,
  ibmPlexSansBSStyle,
  ibmPlexSansH4Style,
  ibmPlexSansH6RegularStyle,
  type TextStyle,
} from "./styles";

/** What a browser draws for a text given the style, as screens give it. */
function drawn(style: TextStyle) {
  render(createElement("span", { style }, "text"));
  const { fontFamily, fontSize, fontWeight, color } = getComputedStyle(screen.getByText("text"));
  return { fontFamily, fontSize, fontWeight, color };
}

// The app's type scale is a fixed list of seven named styles that every screen shares, so the list itself
// is what is checked here: one row a style.
it.each([
  ["H4", ibmPlexSansH4Style("#123456"), "28px", "700", "rgb(18, 52, 86)"],
  ["H6 regular", ibmPlexSansH6RegularStyle("#123456"), "20px", "400", "rgb(18, 52, 86)"],
  ["BL, always white", ibmPlexSansBLStyle(), "17px", "500", "rgb(255, 255, 255)"],
  ["BM", ibmPlexSansBMStyle("#123456"), "15px", "500", "rgb(18, 52, 86)"],
  ["BM regular", ibmPlexSansBMRegularStyle("#123456"), "15px", "400", "rgb(18, 52, 86)"],
  ["BS", ibmPlexSansBSStyle("#123456"), "13px", "700", "rgb(18, 52, 86)"],
  ["BS regular", ibmPlexSansBSRegularStyle("#123456"), "13px", "400", "rgb(18, 52, 86)"],
])("%s draws IBM Plex Sans in its size, weight and colour", (_, style, fontSize, fontWeight, color) => {
  expect(drawn(style)).toEqual({ fontFamily: '"IBM Plex Sans"', fontSize, fontWeight, color });
});
