import AddLocationAltOutlinedIcon from "@mui/icons-material/AddLocationAltOutlined";
import ExploreOutlinedIcon from "@mui/icons-material/ExploreOutlined";
import Box from "@mui/material/Box";
import { useState } from "react";
import { useHolderLookup } from "../../../core/bloc/holder_scope";
import { latLng } from "../../../core/geo";
import { debugLog } from "../../../platform/debug_log/debug_log";
import { LocationBloc } from "../../bloc/location/location_bloc";
import { useRouter, useRouterLocation } from "../../navigation/router_context";
import { BottomNavIconItem } from "./bottom_nav_icon_item";
import { useIsShown } from "./use_is_shown";

const tabs = [
  { label: "Explore", location: "/map", icon: ExploreOutlinedIcon },
  { label: "Add", location: "/add", icon: AddLocationAltOutlinedIcon },
] as const;

/**
 * The shell's two tabs. The selection follows the location whenever it is one of theirs; a tab opens its
 * page at the user's position once that is known.
 */
export function BottomNavBar() {
  const router = useRouter();
  const location = useRouterLocation();
  // The location holder needs the app's services, which come after the map's first view: it is read at
  // the press, once they are there.
  const lookUp = useHolderLookup();
  const isShown = useIsShown();
  const [selected, setSelected] = useState(0);
  const matching = tabs.findIndex((tab) => tab.location === location);
  if (matching >= 0 && matching !== selected) setSelected(matching);

  const open = async (tab: (typeof tabs)[number]) => {
    if (!isShown()) return;
    const userLocation = await lookUp(LocationBloc).then(
      (locationBloc) => locationBloc.state,
      (error: unknown) => debugLog("The location holder could not be built", error),
    );
    if (!isShown()) return;
    const point =
      userLocation?.kind === "currentLocation"
        ? latLng(userLocation.userLocation.latitude, userLocation.userLocation.longitude)
        : undefined;
    router.go(tab.location, point);
  };

  return (
    <Box
      component="nav"
      aria-label="Main navigation"
      sx={{
        height: 82,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        bgcolor: "#FFFFFF",
        borderRadius: "20px 20px 0 0",
        overflow: "hidden",
        boxShadow: "0 -2px 10px rgba(199, 218, 212, 0.5176)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      {tabs.map((tab, index) => (
        <BottomNavIconItem
          key={tab.location}
          selectedIndex={selected}
          index={index}
          icon={tab.icon}
          label={tab.label}
          onPress={() => void open(tab)}
        />
      ))}
    </Box>
  );
}
