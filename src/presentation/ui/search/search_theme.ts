import { grey } from "@mui/material/colors";
import { createTheme } from "@mui/material/styles";
import { AppTheme } from "../../../core/app_themes";

const barGrey = grey[50];
const noBorder = { borderColor: "transparent", borderWidth: 1 } as const;

/**
 * The search screen's look, always built on the light theme (whose hint, help and error texts it keeps): a
 * light grey app bar and search field without a visible border, on a white page.
 */
export const searchTheme = createTheme(AppTheme.lightTheme, {
  palette: { background: { default: "#FFFFFF", paper: "#FFFFFF" } },
  components: {
    MuiAppBar: {
      styleOverrides: { root: { backgroundColor: barGrey, backgroundImage: "none", boxShadow: "none" } },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: barGrey,
          "& .MuiOutlinedInput-notchedOutline": noBorder,
          "&:hover .MuiOutlinedInput-notchedOutline": noBorder,
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": noBorder,
          "&.Mui-error .MuiOutlinedInput-notchedOutline": noBorder,
        },
      },
    },
  },
});
