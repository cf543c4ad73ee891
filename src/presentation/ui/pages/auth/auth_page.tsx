import { PlaceholderPage } from "../placeholder_page";

export function AuthPage() {
  return <PlaceholderPage title="Sign in" />;
}
