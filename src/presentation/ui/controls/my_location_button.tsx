import MyLocationIcon from "@mui/icons-material/MyLocation";
import Fab from "@mui/material/Fab";
import { primaryColor } from "../../../core/colors";

/** Whether the user's position can be used: not yet known, yes, or no. */
export type LocationAvailability = "unknown" | "yes" | "no";

/**
 * The round white button that brings the map to the user's position, 16 units from the right and bottom
 * edges inside the safe area. Its icon is dimmed while location is not available, and absent while that
 * is not yet known.
 */
export function MyLocationButton({
  availability,
  onPress,
}: {
  readonly availability: LocationAvailability;
  readonly onPress: () => void;
}) {
  return (
    <Fab
      aria-label="My location"
      onClick={onPress}
      sx={{
        position: "absolute",
        right: "calc(16px + env(safe-area-inset-right))",
        bottom: "calc(16px + env(safe-area-inset-bottom))",
        bgcolor: "#FFFFFF",
        "&:hover": { bgcolor: "#FFFFFF" },
      }}
    >
      {availability !== "unknown" && (
        <MyLocationIcon
          data-testid="my-location-icon"
          sx={{ color: primaryColor, opacity: availability === "yes" ? 1 : 0.4 }}
        />
      )}
    </Fab>
  );
}
