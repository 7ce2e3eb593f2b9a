/*
 * Answers the install referrer from the host's settings, read at each call.
 */
import { registerNativePlugin } from "../registry";

// The store's install referrer.
registerNativePlugin("AdvertisingPlugin", (host) => ({
  getInstallReferrer(_options, reply) {
    reply(0, { referrerUrl: host.settings.referrerUrl });
  },
}));
