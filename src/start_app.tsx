import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import type { ComposedApp } from "./composition_root";
import { initLocalRecordStore } from "./data/db_service/local_record_store";
import { debugLog } from "./platform/debug_log/debug_log";
import { platform } from "./platform/platform";
import { MyApp } from "./presentation/my_app";

/** Without its record store the app cannot start; say so instead of leaving the splash screen up. */
function showStartFailure(rootElement: HTMLElement): void {
  rootElement.innerHTML = "";
  const message = document.createElement("p");
  message.setAttribute("role", "alert");
  message.style.cssText = "font-family: sans-serif; margin: 24px; line-height: 1.5";
  message.textContent =
    "Zentora Maps could not open its storage on this device. Allow this site to store data (it may be " +
    "blocked in private browsing), then reload the page.";
  rootElement.append(message);
}

/**
 * Starts the composed app in `rootElement`: the offline worker first, then the local record store, then
 * the first page view, the start procedure and the root's first frame. A start that reloads the page
 * stops before all of it.
 */
export async function startApp(app: ComposedApp, rootElement: HTMLElement): Promise<void> {
  // A page that an older build served after a new version took over loads again before anything else runs.
  const outcome = await platform()
    .appUpdates.start(app.firstView)
    .catch((error: unknown) => {
      debugLog("Starting the offline worker failed", error);
      return "started" as const;
    });
  if (outcome === "reloading") return;
  try {
    await initLocalRecordStore(platform());
  } catch (error) {
    debugLog("The local record store could not be opened", error);
    showStartFailure(rootElement);
    return;
  }
  app.startPageViews();
  // The start procedure's permission and position steps need no frame of the root: they run while it is
  // being drawn (index.html's splash screen stands meanwhile), so that the map behind it is placed sooner.
  void app.start.run();
  // The static splash screen of index.html stands in #root until this first frame replaces it. Drawn as a
  // transition, React yields to the browser every few milliseconds while it builds that frame, so that
  // the map's loading and the page's input never wait behind one long task.
  const root = createRoot(rootElement);
  startTransition(() => root.render(<MyApp app={app} />));
}
