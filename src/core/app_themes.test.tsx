/*
 * Runs the same checks against the light and the dark theme, mostly by drawing real MUI components
 * inside the theme and reading their computed styles. Expected values are written out here rather
 * than taken from the theme's own values, so a changed colour or size fails a check. The helpers
 * turn both sides into the form the browser reports, and placeholders, which cannot be read from
 * an element, are looked up in the style sheets.
 */
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_themes";
import { argb } from "./colors";
import type { TextStyle } from "./styles";

/**
 * The name doubles as the expected palette mode, and the fill is the one colour expected to differ
 * between the two themes.
 */
const themes = [
  { name: "light", theme: AppTheme.lightTheme, fill: 0xffffffff },
  { name: "dark", theme: AppTheme.darkTheme, fill: 0xfff1f1ef },
] as const;

const plexSans = (fontSize: number, fontWeight: number, color: string) => ({
  fontFamily: "IBM Plex Sans",
  fontSize,
  fontWeight,
  color,
});

/** A colour as the browser reports it in computed styles. */
function css(color: string): string {
  // Assigning a colour to an element's style normalises it, so #297965 comes back as rgb(41, 121,
  // 101), and hex and rgba notations can be compared as plain strings.
  const probe = document.createElement("div");
  probe.style.color = color;
  return probe.style.color;
}

describe.each(themes)("the $name theme", ({ name, theme, fill }) => {
  const renderInTheme = (ui: ReactNode) => render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);

  // The build leaves MUI's themes on CSS variables out (scripts/without_css_variable_themes.ts): neither
  // this theme nor one derived from it, as the search screen's is, may take MUI's branch to them.
  it.each([
    ["itself", theme],
    ["a theme derived from it", createTheme(theme, { palette: { background: { default: "#FFFFFF" } } })],
  ])("is, as %s, a theme without CSS variables", (_, built) => {
    expect(built).not.toHaveProperty("colorSchemes");
    expect(built).not.toHaveProperty("vars");
  });

  it("sets the brightness and the primary colours", () => {
    expect(theme.palette.mode).toBe(name);
    // A partial match, because MUI adds a contrast text colour to the palette entry.
    expect(theme.palette.primary).toMatchObject({ main: "#37A389", light: "#57BD8A", dark: "#23A784" });
  });

  it("writes every text in IBM Plex Sans", () => {
    // Only the start is matched, since a generic fallback family follows the quoted name.
    expect(theme.typography.fontFamily).toMatch(/^"IBM Plex Sans"/);
  });

  it("draws indented primary-dark dividers", () => {
    renderInTheme(<Divider data-testid="divider" />);
    expect(getComputedStyle(screen.getByTestId("divider"))).toMatchObject({
      borderBottomColor: css("#23A784"),
      borderBottomWidth: "1px",
      marginLeft: "20px",
      marginRight: "20px",
    });
  });

  it("draws white app bars with black icons", () => {
    renderInTheme(
      <AppBar data-testid="bar">
        <IconButton aria-label="menu">≡</IconButton>
      </AppBar>,
    );
    expect(getComputedStyle(screen.getByTestId("bar"))).toMatchObject({
      backgroundColor: css("#FFFFFF"),
      backgroundImage: "none",
    });
    expect(getComputedStyle(screen.getByRole("button", { name: "menu" })).color).toBe(css("#000000"));
  });

  it("draws dense, filled, outlined text fields with the help and error texts", () => {
    renderInTheme(
      <>
        <TextField data-testid="plain" helperText="help" placeholder="hint" />
        <TextField data-testid="wrong" error helperText="wrong" />
      </>,
    );
    // The test id lands on the text field's outer element, while fill and corner radius belong to
    // the input root inside it and the border to a further element within that.
    const field = (id: string) => screen.getByTestId(id).querySelector(".MuiOutlinedInput-root") as Element;
    const outline = (id: string) => field(id).querySelector(".MuiOutlinedInput-notchedOutline") as Element;

    expect(field("plain").classList).toContain("MuiInputBase-sizeSmall");
    expect(getComputedStyle(field("plain"))).toMatchObject({
      backgroundColor: css(argb(fill)),
      borderRadius: "4px",
    });
    // The outline's own colour is checked apart from the help and error texts, which use darker
    // shades than the borders.
    expect(getComputedStyle(outline("plain")).borderColor).toBe(css("rgba(0, 0, 0, 0.23)"));
    expect(getComputedStyle(outline("wrong")).borderColor).toBe(css("#FF5733"));
    expect(getComputedStyle(screen.getByText("help"))).toMatchObject(
      textStyleCss(plexSans(15, 500, "#297965")),
    );
    expect(getComputedStyle(screen.getByText("wrong"))).toMatchObject(
      textStyleCss(plexSans(13, 400, "#D1472A")),
    );
    // Full opacity matters here: MUI's own dimming would otherwise multiply with the 0.1 alpha
    // already in the hint colour.
    expect(placeholderStyle()).toMatchObject({
      ...textStyleCss(plexSans(15, 500, "rgba(0, 0, 0, 0.1)")),
      opacity: "1",
    });
  });

  it("draws raised buttons in the readable primary shade with corner radius 5", () => {
    renderInTheme(<Button variant="contained">Send</Button>);
    expect(getComputedStyle(screen.getByRole("button", { name: "Send" }))).toMatchObject({
      backgroundColor: css("#297965"),
      borderRadius: "5px",
    });
  });

  it("draws a flat white bottom navigation bar with every label shown", () => {
    renderInTheme(
      <BottomNavigation data-testid="nav" value={0}>
        <BottomNavigationAction label="Explore" />
        <BottomNavigationAction label="Saved" />
      </BottomNavigation>,
    );
    // No shadow is what elevation 0 gives, the first entry of MUI's shadow list.
    expect(getComputedStyle(screen.getByTestId("nav"))).toMatchObject({
      backgroundColor: css("#FFFFFF"),
      boxShadow: "none",
      justifyContent: "center",
    });
    const selected = screen.getByRole("button", { name: "Explore" });
    const unselected = screen.getByRole("button", { name: "Saved" });
    expect(getComputedStyle(selected).color).toBe(css("#297965"));
    // The theme's 0xf0575555 puts alpha first: 0xf0 is 240, and 240 / 255 gives 0.9412, while 0x57
    // and 0x55 are 87 and 85.
    expect(getComputedStyle(unselected).color).toBe(css("rgba(87, 85, 85, 0.9412)"));
    for (const action of [selected, unselected]) {
      // MUI marks an unselected action this way when its label is hidden, so the unselected one is
      // the telling case.
      expect(action.classList).not.toContain("MuiBottomNavigationAction-iconOnly");
      expect(getComputedStyle(action).flexGrow).toBe("1");
    }
  });
});

/**
 * Computed styles are strings, so 15 becomes "15px", 500 becomes "500" and the family name gains
 * its quotes.
 */
function textStyleCss(style: TextStyle) {
  return {
    fontFamily: `"${style.fontFamily}"`,
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight),
    color: css(style.color),
  };
}

/** jsdom computes no pseudo-element styles, so the placeholder's rule is read from the style sheets. */
function placeholderStyle(): Record<string, string> {
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
  // The last match is taken because, among rules of equal weight, the later one wins; the pattern
  // looks only at the selector's end, as generated class names stand before it.
  const rule = rules.findLast(
    (r): r is CSSStyleRule => r instanceof CSSStyleRule && /input::placeholder$/.test(r.selectorText),
  );
  // Fails with a clear message when no such rule was inserted, which is the case until a text
  // field has been drawn.
  if (!rule) throw new Error("no placeholder rule");
  const { fontFamily, fontSize, fontWeight, color, opacity } = rule.style;
  return { fontFamily, fontSize, fontWeight, color, opacity };
}
