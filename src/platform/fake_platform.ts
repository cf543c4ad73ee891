import { FakePageViewTransport } from "./analytics/fake_page_view_transport";
import { FakeAppUpdates } from "./app_update/fake_app_updates";
import { FakeBoxStore } from "./box_store/fake_box_store";
import { FakeImagePicker } from "./camera/fake_image_picker";
import { FakeConnectivity } from "./connectivity/fake_connectivity";
import { FakeDocumentsDirectory } from "./documents/fake_documents_directory";
import { FakeLocationService } from "./location/fake_location_service";
import { LocalLocks } from "./locks/local_locks";
import { FakeMapViewFactory } from "./map_view/fake_map_view";
import { FakeOfflineMaps } from "./offline_areas/fake_offline_maps";
import { FakeOutboxStore } from "./outbox/fake_outbox_store";
import { FakePermissions } from "./permissions/fake_permissions";
import { FetchPlainHttp } from "./plain_http/fetch_plain_http";
import type { Platform } from "./platform";
import { FakeSecureStore } from "./secure_store/fake_secure_store";
import { FakeTabMessages } from "./tab_messages/fake_tab_messages";
import { FakeShareSheet, FakeUrlLauncher } from "./url_launcher/fake_url_launcher";

/**
 * In-memory services for unit tests, as start-up leaves them (the box store initialised in the documents
 * area); pass the ones a test wants to steer.
 */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const documents = new FakeDocumentsDirectory();
  return {
    documents,
    boxStore: new FakeBoxStore(documents.path),
    secureStore: new FakeSecureStore(),
    outbox: new FakeOutboxStore(),
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    pageViews: new FakePageViewTransport(),
    connectivity: new FakeConnectivity(),
    // Real requests: the tests that replay the offline queue send them to a server of their own.
    plainHttp: new FetchPlainHttp(),
    location: new FakeLocationService(),
    permissions: new FakePermissions(),
    imagePicker: new FakeImagePicker(),
    locks: new LocalLocks(),
    tabMessages: new FakeTabMessages(),
    mapView: new FakeMapViewFactory(),
    appUpdates: new FakeAppUpdates(),
    offlineMaps: new FakeOfflineMaps(),
    ...overrides,
  };
}
