import type { ScreenProps } from "../../../navigation/app_route";
import type { PlaceSuggestionPageExtra } from "../../../navigation/route_extras";
import { PlaceholderPage } from "../placeholder_page";

export function PlaceSuggestionPage(_: ScreenProps<PlaceSuggestionPageExtra>) {
  return <PlaceholderPage title="Suggest an edit" />;
}
