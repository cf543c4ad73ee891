import { PlaceholderPage } from "../placeholder_page";

export function SignUpScreen() {
  return <PlaceholderPage title="Sign up" />;
}
