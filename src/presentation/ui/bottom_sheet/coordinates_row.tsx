/*
 * Draws a pin and the text that formatLatLng makes of a point. It keeps no state and checks
 * nothing, so a point of 0, 0 is drawn like any other.
 */
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { formatLatLng } from "../../../core/funtion_utils";
import type { LatLng } from "../../../core/geo";

/** The point in degrees, minutes and seconds, after a pin. */
export function CoordinatesRow({ point }: { readonly point: LatLng }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <LocationOnOutlinedIcon aria-hidden sx={{ fontSize: 18, color: "#2F4050" }} />
      <Typography sx={{ fontSize: 14 }}>{formatLatLng(point)}</Typography>
    </Box>
  );
}
