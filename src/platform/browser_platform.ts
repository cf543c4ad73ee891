import { BrowserPageViewTransport } from "./analytics/browser_page_view_transport";
import { pageViewTransportShape } from "./analytics/page_view_transport";
import { appUpdatesShape } from "./app_update/app_updates";
import { BrowserAppUpdates } from "./app_update/browser_app_updates";
import { boxStoreShape } from "./box_store/box_store";
import { BrowserImagePicker } from "./camera/browser_image_picker";
import { imagePickerShape } from "./camera/image_picker";
import { BrowserConnectivity } from "./connectivity/browser_connectivity";
import { connectivityShape } from "./connectivity/connectivity";
import { documentsShape } from "./documents/documents";
import { guarded } from "./guarded";
import { loadedOnFirstUse } from "./loaded_on_first_use";
import { BrowserLocationService } from "./location/browser_location_service";
import { locationServiceShape } from "./location/location_service";
import { locksShape } from "./locks/locks";
import { BrowserMapViewFactory } from "./map_view/browser_map_view";
import { mapViewFactoryShape } from "./map_view/map_view";
import { BrowserOfflineMaps } from "./offline_areas/browser_offline_maps";
import { offlineMapsShape } from "./offline_areas/offline_maps";
import { outboxStoreShape } from "./outbox/outbox_store";
import { BrowserPermissions } from "./permissions/browser_permissions";
import { permissionsShape } from "./permissions/permissions";
import { FetchPlainHttp } from "./plain_http/fetch_plain_http";
import { plainHttpShape } from "./plain_http/plain_http";
import type { Platform } from "./platform";
import { secureStoreShape } from "./secure_store/secure_store";
import { browserStorage } from "./storage_platform";
import { BrowserTabMessages } from "./tab_messages/browser_tab_messages";
import { tabMessagesShape } from "./tab_messages/tab_messages";
import { BrowserShareSheet, BrowserUrlLauncher } from "./url_launcher/browser_url_launcher";
import { shareSheetShape, urlLauncherShape } from "./url_launcher/url_launcher";

const laterAdapters = () => import("./later_adapters");

/** Loads the adapters that the first view does without: the outbox's store and the locks. */
export const preloadLaterAdapters = (): Promise<unknown> => laterAdapters();

export interface BrowserPlatformOptions {
  /** Explains how to allow location for this site, since a browser has no settings page to open. */
  readonly showLocationSettingsHelp: () => Promise<void>;
}

/** The browser's services, each set up on its own so that one failing leaves the others working. */
export function browserPlatform({ showLocationSettingsHelp }: BrowserPlatformOptions): Platform {
  const storage = browserStorage();
  return {
    documents: guarded("documents directory", documentsShape, () => storage.documents()),
    boxStore: guarded("box store", boxStoreShape, () => storage.boxStore()),
    secureStore: guarded("secure store", secureStoreShape, () => storage.secureStore()),
    outbox: loadedOnFirstUse(
      "outbox",
      outboxStoreShape,
      async () => new (await laterAdapters()).IdbOutboxStore(),
    ),
    // The camera, the share sheet and the links act within the press that asks for them (a browser
    // refuses them once its moment has passed): their code is here before any press, not loaded by it.
    urlLauncher: guarded("URL launcher", urlLauncherShape, () => new BrowserUrlLauncher()),
    shareSheet: guarded("share sheet", shareSheetShape, () => new BrowserShareSheet()),
    pageViews: guarded("page-view analytics", pageViewTransportShape, () => new BrowserPageViewTransport()),
    connectivity: guarded("connectivity check", connectivityShape, () => new BrowserConnectivity()),
    plainHttp: guarded("plain HTTP client", plainHttpShape, () => new FetchPlainHttp()),
    location: guarded("location service", locationServiceShape, () => new BrowserLocationService()),
    permissions: guarded(
      "permission service",
      permissionsShape,
      () => new BrowserPermissions(showLocationSettingsHelp),
    ),
    imagePicker: guarded("camera", imagePickerShape, () => new BrowserImagePicker()),
    locks: loadedOnFirstUse(
      "lock service",
      locksShape,
      async () => new (await laterAdapters()).BrowserLocks(),
    ),
    tabMessages: guarded("tab messages", tabMessagesShape, () => new BrowserTabMessages()),
    mapView: guarded("map view", mapViewFactoryShape, () => new BrowserMapViewFactory()),
    appUpdates: guarded("offline worker", appUpdatesShape, () => new BrowserAppUpdates()),
    offlineMaps: guarded("offline maps", offlineMapsShape, () => new BrowserOfflineMaps()),
  };
}
