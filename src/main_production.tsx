/*
 * Starts the composed app in the page's root element, passing path and query without the hash.
 */
import { composeApp } from "./composition_root";
import { startApp } from "./start_app";

void startApp(
  composeApp(`${window.location.pathname}${window.location.search}`),
  document.getElementById("root") as HTMLElement,
);
