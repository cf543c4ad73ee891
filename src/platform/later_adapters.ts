// The adapters that neither the start nor the map page's first view calls, and that need not act within a
// press: one module, loaded after the first view (`preloadLaterAdapters`) or at the first use of either.
export { BrowserLocks } from "./locks/browser_locks";
export { IdbOutboxStore } from "./outbox/idb_outbox_store";
