/*
 * Records each array batch as one entry in a list shared through the host's state, ignoring other
 * values.
 */
import { keepRecent } from "../keepRecent";
import { registerNativePlugin } from "../registry";

// Analytics batches, kept in the host's state.
registerNativePlugin("FirebasePlugin", (host) => {
  const batches: unknown[][] = [];
  host.state.firebase = batches;
  return {
    sendBatch(options) {
      if (Array.isArray(options.batch)) keepRecent(batches, options.batch);
    },
  };
});
