/*
 * Swaps in a platform made of fakes and returns those same fakes, so what a test sets or reads on
 * them belongs to the platform the code under test finds installed.
 */
import { FakeBoxStore } from "../../../platform/box_store/fake_box_store";
import { FakeConnectivity } from "../../../platform/connectivity/fake_connectivity";
import { FakeDocumentsDirectory } from "../../../platform/documents/fake_documents_directory";
import { fakePlatform } from "../../../platform/fake_platform";
import { installPlatform } from "../../../platform/platform";
import { FakeSecureStore } from "../../../platform/secure_store/fake_secure_store";

export interface FakeServices {
  readonly boxStore: FakeBoxStore;
  readonly documents: FakeDocumentsDirectory;
  readonly secureStore: FakeSecureStore;
  readonly connectivity: FakeConnectivity;
}

/** Installs a fresh fake platform and gives its storage and connectivity fakes, for tests to steer. */
export function installFakePlatform(): FakeServices {
  // Created ahead of the other fakes because the box store takes its path; both must come from the
  // same call.
  const documents = new FakeDocumentsDirectory();
  const services = {
    boxStore: new FakeBoxStore(documents.path),
    documents,
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
  };
  installPlatform(fakePlatform(services));
  return services;
}
