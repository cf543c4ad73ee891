import { IdbBoxStore } from "./box_store/idb_box_store";
import { OpfsDocumentsDirectory } from "./documents/opfs_documents_directory";
import type { Platform } from "./platform";
import { EncryptedSecureStore } from "./secure_store/encrypted_secure_store";

type StorageServices = Pick<Platform, "documents" | "boxStore" | "secureStore">;

/** How each storage service is set up, one by one, so that a caller can guard each set-up on its own. */
export type StorageFactories = { readonly [K in keyof StorageServices]: () => StorageServices[K] };

export function browserStorage(): StorageFactories {
  return {
    documents: () => new OpfsDocumentsDirectory(),
    boxStore: () => new IdbBoxStore(),
    secureStore: () => new EncryptedSecureStore(),
  };
}
