import { createRoot } from "react-dom/client";
import { initLocalRecordStore } from "./data/db_service/local_record_store";
import { configureDependencies } from "./injection";
import { browserPlatform } from "./platform/browser_platform";
import { debugLog } from "./platform/debug_log/debug_log";
import { installPlatform, platform } from "./platform/platform";
import { MyApp } from "./presentation/my_app";

const rootElement = document.getElementById("root") as HTMLElement;

/** Without its record store the app cannot start; say so instead of leaving a blank page. */
function showStartFailure(): void {
  rootElement.innerHTML = "";
  const message = document.createElement("p");
  message.setAttribute("role", "alert");
  message.style.cssText = "font-family: sans-serif; margin: 24px; line-height: 1.5";
  message.textContent =
    "Zentora Maps could not open its storage on this device. Allow this site to store data (it may be " +
    "blocked in private browsing), then reload the page.";
  rootElement.append(message);
}

async function main(): Promise<void> {
  installPlatform(browserPlatform());
  configureDependencies();
  try {
    await initLocalRecordStore(platform());
  } catch (error) {
    debugLog("The local record store could not be opened", error);
    showStartFailure();
    return;
  }
  createRoot(rootElement).render(<MyApp />);
}

void main();
