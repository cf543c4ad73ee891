import type { LatLng } from "../../../../core/geo";
import type { ScreenProps } from "../../../navigation/app_route";
import { PlaceholderPage } from "../placeholder_page";

/** `extra`: where the add-place map starts; none starts at the default point. */
export function AddPlacePage(_: ScreenProps<LatLng | undefined>) {
  return <PlaceholderPage title="Add a place" />;
}
