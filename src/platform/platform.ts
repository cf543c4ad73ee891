import type { PageViewTransport } from "./analytics/page_view_transport";
import type { AppUpdates } from "./app_update/app_updates";
import type { BoxStore } from "./box_store/box_store";
import type { ImagePicker } from "./camera/image_picker";
import type { Connectivity } from "./connectivity/connectivity";
import type { DocumentsDirectory } from "./documents/documents";
import type { LocationService } from "./location/location_service";
import type { Locks } from "./locks/locks";
import type { MapViewFactory } from "./map_view/map_view";
import type { OfflineMaps } from "./offline_areas/offline_maps";
import type { OutboxStore } from "./outbox/outbox_store";
import type { Permissions } from "./permissions/permissions";
import type { PlainHttp } from "./plain_http/plain_http";
import type { SecureStore } from "./secure_store/secure_store";
import type { TabMessages } from "./tab_messages/tab_messages";
import type { ShareSheet, UrlLauncher } from "./url_launcher/url_launcher";

/** Every platform service the app uses; start-up installs the browser set, tests install fakes. */
export interface Platform {
  readonly documents: DocumentsDirectory;
  readonly boxStore: BoxStore;
  readonly secureStore: SecureStore;
  /** Contributions waiting for the network, and the photos of failed uploads. */
  readonly outbox: OutboxStore;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly pageViews: PageViewTransport;
  readonly connectivity: Connectivity;
  /** Sends a request as it is given, with nothing of a client's own (the offline queue's replays). */
  readonly plainHttp: PlainHttp;
  readonly location: LocationService;
  readonly permissions: Permissions;
  readonly imagePicker: ImagePicker;
  readonly locks: Locks;
  readonly tabMessages: TabMessages;
  readonly mapView: MapViewFactory;
  readonly appUpdates: AppUpdates;
  readonly offlineMaps: OfflineMaps;
}

let installed: Platform | undefined;

export function installPlatform(services: Platform): void {
  installed = services;
}

export function platform(): Platform {
  if (!installed) throw new Error("The platform services are not installed yet");
  return installed;
}
