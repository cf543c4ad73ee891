import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import { primaryColor } from "../../../../core/colors";
import { FadingFourSpinner } from "../../controls/fading_four_spinner";
import { useStartProcedure } from "./start_context";

/** Drawn the same way by index.html before any script runs, so that this screen takes over unseen. */
export const SPLASH_BACKGROUND = "/images/splash_bg.svg";
export const SPLASH_LOGO = "/images/logo_zent.svg";

/** The first screen of every run: it stays while the start procedure runs, which then leaves it. */
export function SplashPage() {
  const start = useStartProcedure();
  const shown = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    // Once per screen, even when its effects are set up twice (React's strict mode).
    if (!started.current) {
      started.current = true;
      void start(() => shown.current);
    }
    return () => {
      shown.current = false;
    };
  }, [start]);
  return (
    <Box
      component="main"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        backgroundImage: `url(${SPLASH_BACKGROUND})`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <Box component="img" src={SPLASH_LOGO} alt="" sx={{ height: 220.81 }} />
      <Typography component="h1" sx={{ color: primaryColor, fontSize: 26 }}>
        Zentora Maps
      </Typography>
      <Box sx={{ height: 20 }} />
      <FadingFourSpinner color={primaryColor} size={50} duration={1200} />
      <Box sx={{ height: 10 }} />
      <Typography>Getting your location...</Typography>
    </Box>
  );
}
