import { FakeBoxStore } from "../../../platform/box_store/fake_box_store";
import { FakeConnectivity } from "../../../platform/connectivity/fake_connectivity";
import { FakeDocumentsDirectory } from "../../../platform/documents/fake_documents_directory";
import { installPlatform, type Platform } from "../../../platform/platform";
import { FakeSecureStore } from "../../../platform/secure_store/fake_secure_store";

export interface FakeServices {
  readonly boxStore: FakeBoxStore;
  readonly documents: FakeDocumentsDirectory;
  readonly secureStore: FakeSecureStore;
  readonly connectivity: FakeConnectivity;
}

/** Installs fresh in-memory storage and connectivity; the other services are not used by these tests. */
export function installFakePlatform(): FakeServices {
  const services = {
    boxStore: new FakeBoxStore(),
    documents: new FakeDocumentsDirectory(),
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
  };
  installPlatform(services as unknown as Platform);
  return services;
}
