import MenuIcon from "@mui/icons-material/Menu";
import IconButton from "@mui/material/IconButton";
import { useHolder } from "../../../../core/bloc/holder_scope";
import type { LatLng } from "../../../../core/geo";
import { DrawerCubit } from "../../../bloc/drawer/drawer_cubit";
import type { ScreenProps } from "../../../navigation/app_route";
import { PlaceholderPage } from "../placeholder_page";

/** `extra`: where the map starts; none starts at the default point. */
export function ZentoraMapPage(_: ScreenProps<LatLng | undefined>) {
  const drawer = useHolder(DrawerCubit);
  return (
    <PlaceholderPage title="Map">
      <IconButton aria-label="Open menu" onClick={() => drawer.toggle()} sx={{ alignSelf: "flex-start" }}>
        <MenuIcon />
      </IconButton>
    </PlaceholderPage>
  );
}
