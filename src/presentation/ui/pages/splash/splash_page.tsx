import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { primaryColor } from "../../../../core/colors";
import { FadingFourSpinner } from "../../controls/fading_four_spinner";
import { useStartProcedure } from "./start_context";

/** Drawn the same way by index.html before any script runs, so that this screen takes over unseen. */
export const SPLASH_BACKGROUND = "/images/splash_bg.svg";
export const SPLASH_LOGO = "/images/logo_zent.svg";

/** Shown in place of the spinner when the app's code could not be loaded. */
export const NOT_LOADED_TEXT =
  "Zentora Maps could not load. Check the internet connection, then reload the page.";

/**
 * The first screen of every run: it stays while the start procedure runs. The procedure starts with the
 * app, while index.html's copy of this screen stands in for it, and may leave it before this one is
 * drawn: the root's first frame is then the first page's.
 */
export function SplashPage() {
  const start = useStartProcedure();
  const shown = useRef(false);
  const [notLoaded, setNotLoaded] = useState(false);
  useEffect(() => {
    shown.current = true;
    void start.run().then((outcome) => {
      if (outcome === "noServices" && shown.current) setNotLoaded(true);
    });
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
      {notLoaded ? (
        <Typography role="alert" sx={{ mx: 3, textAlign: "center" }}>
          {NOT_LOADED_TEXT}
        </Typography>
      ) : (
        <>
          <FadingFourSpinner color={primaryColor} size={50} duration={1200} />
          <Box sx={{ height: 10 }} />
          <Typography>Getting your location...</Typography>
        </>
      )}
    </Box>
  );
}
