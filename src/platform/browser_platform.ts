import { BrowserPageViewTransport } from "./analytics/browser_page_view_transport";
import { BrowserImagePicker } from "./camera/browser_image_picker";
import { BrowserConnectivity } from "./connectivity/browser_connectivity";
import { guarded } from "./guarded";
import { BrowserLocationService } from "./location/browser_location_service";
import { BrowserPermissions } from "./permissions/browser_permissions";
import type { Platform } from "./platform";
import { browserStorage } from "./storage_platform";
import { BrowserShareSheet, BrowserUrlLauncher } from "./url_launcher/browser_url_launcher";

/** The browser's services, each set up on its own so that one failing leaves the others working. */
export function browserPlatform(): Platform {
  const storage = browserStorage();
  return {
    documents: guarded("documents directory", () => storage.documents()),
    boxStore: guarded("box store", () => storage.boxStore()),
    secureStore: guarded("secure store", () => storage.secureStore()),
    urlLauncher: guarded("URL launcher", () => new BrowserUrlLauncher()),
    shareSheet: guarded("share sheet", () => new BrowserShareSheet()),
    pageViews: guarded("page-view analytics", () => new BrowserPageViewTransport()),
    connectivity: guarded("connectivity", () => new BrowserConnectivity()),
    location: guarded("location service", () => new BrowserLocationService()),
    permissions: guarded("permissions", () => new BrowserPermissions()),
    imagePicker: guarded("camera", () => new BrowserImagePicker()),
  };
}
