import Box from "@mui/material/Box";
import { ibmPlexSansBMRegularStyle } from "../../../../core/styles";
import { CenteredAppBar } from "../../controls/centered_app_bar";

const titleStyle = { ...ibmPlexSansBMRegularStyle("#000000"), fontSize: 14 };

/** The user's saved places: for now its title over an empty page. */
export function UserSavedPlacePage() {
  return (
    <Box component="main" sx={{ height: "100%", bgcolor: "#FFFFFF" }}>
      <CenteredAppBar title="Saved places" titleStyle={titleStyle} />
    </Box>
  );
}
