import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import type { SxProps, Theme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";

export interface TitleBarProps {
  /** The screen's heading. */
  readonly title: string;
  /** The back arrow's action; without one the bar has no back arrow. */
  readonly onBack?: () => void;
  readonly centered?: boolean;
  /** Drawn over a picture: no background, white title and icons. */
  readonly overPicture?: boolean;
  readonly titleSx?: SxProps<Theme>;
}

/** A screen's app bar: an optional back arrow and the title. */
export function TitleBar({ title, onBack, centered = false, overPicture = false, titleSx }: TitleBarProps) {
  const color = overPicture ? "#FFFFFF" : "#000000";
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={overPicture ? { backgroundColor: "transparent", "& .MuiIconButton-root": { color } } : undefined}
    >
      <Toolbar sx={{ justifyContent: centered ? "center" : "flex-start", position: "relative" }}>
        {onBack && (
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={onBack}
            sx={centered ? { position: "absolute", left: 16 } : { mr: 1 }}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          component="h1"
          variant="h6"
          sx={[{ color }, ...(Array.isArray(titleSx) ? titleSx : [titleSx])]}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
