import type { ScreenProps } from "../../../navigation/app_route";
import { PlaceholderPage } from "../placeholder_page";

/** `extra`: the code of the place being reported. */
export function PlaceNotExist(_: ScreenProps<string>) {
  return <PlaceholderPage title="Report a missing place" />;
}
