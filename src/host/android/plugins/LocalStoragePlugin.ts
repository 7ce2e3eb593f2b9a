/*
 * Forwards the page's storage calls to the host's storage; initialize answers with all entries at
 * once.
 */
import { registerNativePlugin } from "../registry";

// The application's key-value store of texts.
registerNativePlugin("LocalStoragePlugin", (host) => ({
  initialize(_options, reply) {
    reply(0, { data: host.storage.all() });
  },
  setItem(options) {
    // A null or missing value is stored as empty text.
    if (typeof options.key === "string") host.storage.set(options.key, String(options.value ?? ""));
  },
  removeItem(options) {
    if (typeof options.key === "string") host.storage.remove(options.key);
  },
  clear() {
    host.storage.clear();
  },
}));
