import { PlaceholderPage } from "../placeholder_page";

export function UserSavedPlacePage() {
  return <PlaceholderPage title="Saved places" />;
}
