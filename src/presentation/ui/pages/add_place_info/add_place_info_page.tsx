import type { ScreenProps } from "../../../navigation/app_route";
import type { AddPlaceInfoPageExtra } from "../../../navigation/route_extras";
import { PlaceholderPage } from "../placeholder_page";

export function AddPlaceInfoPage(_: ScreenProps<AddPlaceInfoPageExtra>) {
  return <PlaceholderPage title="Place details" />;
}
