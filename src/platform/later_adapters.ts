// The adapters that neither the start nor the map page's first view calls: one module, loaded after the
// first view (`preloadLaterAdapters`) or at the first use of any of them, whichever comes first.
export { BrowserImagePicker } from "./camera/browser_image_picker";
export { BrowserLocks } from "./locks/browser_locks";
export { IdbOutboxStore } from "./outbox/idb_outbox_store";
export { BrowserShareSheet, BrowserUrlLauncher } from "./url_launcher/browser_url_launcher";
