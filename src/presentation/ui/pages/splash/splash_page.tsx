import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { primaryColor } from "../../../../core/colors";
import { useRouter } from "../../../navigation/router_context";
import { FadingFourSpinner } from "../../controls/fading_four_spinner";

/** The first screen of a run; for now it opens the map straight away. */
export function SplashPage() {
  const router = useRouter();
  useEffect(() => router.go("/map"), [router]);
  return (
    <Box
      component="main"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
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
