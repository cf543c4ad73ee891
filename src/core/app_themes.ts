import { alpha, createTheme, type PaletteMode, type Theme } from "@mui/material/styles";
import { argb, errorTextColor, primaryColor, primaryTextColor } from "./colors";
import { fontFamily, ibmPlexSansBMStyle, ibmPlexSansBSRegularStyle, type TextStyle } from "./styles";

/** Everything the two application themes set; the MUI themes below are built from these values. */
export interface ThemeValues {
  readonly brightness: PaletteMode;
  readonly primary: { readonly main: string; readonly light: string; readonly dark: string };
  /** Sizes in px; the indents apply at both ends of the line. */
  readonly divider: {
    readonly color: string;
    readonly thickness: number;
    readonly indent: number;
    readonly endIndent: number;
  };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly surfaceTintColor: string;
    readonly iconColor: string;
  };
  /** Outlined, filled text fields. */
  readonly textField: {
    readonly dense: boolean;
    readonly fillColor: string;
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly errorBorderColor: string;
    readonly hintStyle: TextStyle;
    readonly helperStyle: TextStyle;
    readonly errorStyle: TextStyle;
  };
  readonly raisedButton: { readonly backgroundColor: string; readonly borderRadius: number };
  readonly bottomNavigationBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly selectedItemColor: string;
    readonly unselectedItemColor: string;
    readonly showSelectedLabels: boolean;
    readonly showUnselectedLabels: boolean;
    /** Every item gets an equal share of the bar. */
    readonly layout: "fixed";
    /** In landscape the items keep their width and sit in the middle of the bar. */
    readonly landscapeLayout: "centered";
  };
}

const white = argb(0xffffffff);
const black = argb(0xff000000);
const errorColor = argb(0xffff5733);

function values(brightness: PaletteMode, textFieldFill: string): ThemeValues {
  return {
    brightness,
    primary: { main: primaryColor, light: argb(0xff57bd8a), dark: argb(0xff23a784) },
    divider: { color: argb(0xff23a784), thickness: 1, indent: 20, endIndent: 20 },
    appBar: { backgroundColor: white, surfaceTintColor: white, iconColor: black },
    textField: {
      dense: true,
      fillColor: textFieldFill,
      borderRadius: 4,
      borderColor: alpha(black, 0.23),
      errorBorderColor: errorColor,
      hintStyle: ibmPlexSansBMStyle(alpha(black, 0.1)),
      // Texts to read, so in the readable shades; the borders keep the brand's and the error's colours.
      helperStyle: ibmPlexSansBMStyle(primaryTextColor),
      errorStyle: ibmPlexSansBSRegularStyle(errorTextColor),
    },
    // White labels stand on raised buttons.
    raisedButton: { backgroundColor: primaryTextColor, borderRadius: 5 },
    bottomNavigationBar: {
      backgroundColor: white,
      elevation: 0,
      selectedItemColor: primaryTextColor,
      unselectedItemColor: argb(0xf0575555),
      showSelectedLabels: true,
      showUnselectedLabels: true,
      layout: "fixed",
      landscapeLayout: "centered",
    },
  };
}

/** The two themes differ only in brightness and in the fill of text fields. */
export const themeValues: { readonly light: ThemeValues; readonly dark: ThemeValues } = {
  light: values("light", white),
  dark: values("dark", argb(0xfff1f1ef)),
};

function buildTheme(v: ThemeValues): Theme {
  const bar = v.bottomNavigationBar;
  return createTheme({
    palette: { mode: v.brightness, primary: v.primary, divider: v.divider.color },
    // Controls without a style of their own use the app's font too, not the browser's.
    // Labels show as written: MUI's buttons would otherwise put every label in capitals.
    typography: { fontFamily: `"${fontFamily}", sans-serif`, button: { textTransform: "none" } },
    components: {
      MuiDivider: {
        styleOverrides: {
          root: {
            borderColor: v.divider.color,
            variants: [
              {
                props: { orientation: "horizontal" },
                style: {
                  borderBottomWidth: v.divider.thickness,
                  marginLeft: v.divider.indent,
                  marginRight: v.divider.endIndent,
                },
              },
              {
                props: { orientation: "vertical" },
                style: {
                  borderRightWidth: v.divider.thickness,
                  marginTop: v.divider.indent,
                  marginBottom: v.divider.endIndent,
                },
              },
            ],
          },
        },
      },
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: v.appBar.backgroundColor,
            // MUI tints raised surfaces in the dark mode with a white overlay; a white tint on white adds nothing.
            backgroundImage: "none",
            color: v.appBar.iconColor,
            "& .MuiIconButton-root": { color: v.appBar.iconColor },
          },
        },
      },
      MuiTextField: { defaultProps: { size: v.textField.dense ? "small" : "medium" } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: v.textField.fillColor,
            borderRadius: v.textField.borderRadius,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: v.textField.borderColor },
            "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: v.textField.errorBorderColor },
          },
          // MUI dims placeholders on its own; the hint style carries its full colour.
          input: { "&::placeholder": { ...v.textField.hintStyle, opacity: 1 } },
        },
      },
      // A focused field's label turns the primary colour: the readable shade of it.
      MuiFormLabel: { styleOverrides: { root: { "&.Mui-focused": { color: primaryTextColor } } } },
      MuiFormHelperText: {
        styleOverrides: { root: { ...v.textField.helperStyle, "&.Mui-error": v.textField.errorStyle } },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              // A text or outlined button's label is in the primary colour: the readable shade of it.
              {
                props: { variant: "text", color: "primary" },
                style: { color: primaryTextColor },
              },
              {
                props: { variant: "outlined", color: "primary" },
                style: { color: primaryTextColor },
              },
              {
                props: { variant: "contained" },
                style: {
                  backgroundColor: v.raisedButton.backgroundColor,
                  borderRadius: v.raisedButton.borderRadius,
                },
              },
            ],
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: bar.showUnselectedLabels },
        styleOverrides: {
          // MUI's actions stop growing at 168 px, so a centred row keeps them together in landscape.
          root: ({ theme }) => ({
            backgroundColor: bar.backgroundColor,
            boxShadow: theme.shadows[bar.elevation],
            justifyContent: "center",
          }),
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            flex: 1, // the fixed layout: every item gets an equal share
            color: bar.unselectedItemColor,
            "&.Mui-selected": { color: bar.selectedItemColor },
          },
        },
      },
    },
  });
}

export const AppTheme = {
  lightTheme: buildTheme(themeValues.light),
  darkTheme: buildTheme(themeValues.dark),
} as const;
