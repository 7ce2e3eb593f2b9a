import { registerNativePlugin } from "../registry";

// The store's in-app review; the stand-in answers with the configured code.
registerNativePlugin("ReviewPlugin", (host) => ({
  requestReview(_options, reply) {
    reply(host.settings.reviewCode);
  },
}));
