import { FakePageViewTransport } from "./analytics/fake_page_view_transport";
import { FakeImagePicker } from "./camera/fake_image_picker";
import { FakeConnectivity } from "./connectivity/fake_connectivity";
import { FakeLocationService } from "./location/fake_location_service";
import { FakePermissions } from "./permissions/fake_permissions";
import type { Platform } from "./platform";
import { fakeStorage } from "./storage_platform";
import { FakeShareSheet, FakeUrlLauncher } from "./url_launcher/fake_url_launcher";

/** In-memory services for unit tests; pass the ones a test wants to steer. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const storage = fakeStorage();
  return {
    documents: storage.documents(),
    boxStore: storage.boxStore(),
    secureStore: storage.secureStore(),
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    pageViews: new FakePageViewTransport(),
    connectivity: new FakeConnectivity(),
    location: new FakeLocationService(),
    permissions: new FakePermissions(),
    imagePicker: new FakeImagePicker(),
    ...overrides,
  };
}
