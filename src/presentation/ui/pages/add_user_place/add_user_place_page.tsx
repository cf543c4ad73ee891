import { PlaceholderPage } from "../placeholder_page";

export function AddUserPlacePage() {
  return <PlaceholderPage title="Add a saved place" />;
}
