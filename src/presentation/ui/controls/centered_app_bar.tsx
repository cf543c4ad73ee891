/*
 * Lays out a page's top bar as three parts in a row: a slot for the back button, the title across
 * the remaining width, and an empty slot that balances the first.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { TextStyle } from "../../../core/styles";

/**
 * Both side slots take this width, so the title stays centred with or without the button; widening
 * one alone would push it off centre.
 */
const BACK_BUTTON_WIDTH = 48;

/** A page's app bar: its title in the middle and, when the page can be left, a back button. */
export function CenteredAppBar({
  title,
  onBack,
  titleStyle,
}: {
  readonly title: string;
  readonly onBack?: () => void;
  /**
   * Spread after the title's defaults, so a property set here wins over them.
   */
  readonly titleStyle?: TextStyle;
}) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar disableGutters sx={{ px: 0.5 }}>
        <Box sx={{ width: BACK_BUTTON_WIDTH }}>
          {onBack && (
            <IconButton aria-label="Back" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          )}
        </Box>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: "center", fontSize: 18, fontWeight: 500, ...titleStyle }}
        >
          {title}
        </Typography>
        <Box sx={{ width: BACK_BUTTON_WIDTH }} />
      </Toolbar>
    </AppBar>
  );
}
