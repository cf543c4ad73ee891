import { expect, it } from "vitest";
import {
  ibmPlexSansBLStyle,
  ibmPlexSansBMRegularStyle,
  ibmPlexSansBMStyle,
  ibmPlexSansBSRegularStyle,
  ibmPlexSansBSStyle,
  ibmPlexSansH4Style,
  ibmPlexSansH6RegularStyle,
} from "./styles";

it.each([
  [ibmPlexSansH4Style, 28, 700],
  [ibmPlexSansH6RegularStyle, 20, 400],
  [ibmPlexSansBMStyle, 15, 500],
  [ibmPlexSansBMRegularStyle, 15, 400],
  [ibmPlexSansBSStyle, 13, 700],
  [ibmPlexSansBSRegularStyle, 13, 400],
])("%o sets IBM Plex Sans in size %i, weight %i and the given colour", (style, fontSize, fontWeight) => {
  expect(style("#123456")).toEqual({ fontFamily: "IBM Plex Sans", fontSize, fontWeight, color: "#123456" });
});

it("sets the large body style always in white", () => {
  expect(ibmPlexSansBLStyle()).toEqual({
    fontFamily: "IBM Plex Sans",
    fontSize: 17,
    fontWeight: 500,
    color: "#FFFFFF",
  });
});
