import { keepRecent } from "../keepRecent";
import { registerNativePlugin } from "../registry";

// Attribution: logged events are kept in the host's state; the attribution record comes from the
// settings, and a test announces a change with the host's `sendEvent("AdjustPlugin.onAttributionChanged", ...)`.
registerNativePlugin("AdjustPlugin", (host) => {
  const logged: Record<string, unknown>[] = [];
  host.state.adjust = logged;
  return {
    logEvent(options) {
      keepRecent(logged, { kind: "event", eventToken: options.eventToken });
    },
    logPurchase(options) {
      keepRecent(logged, {
        kind: "purchase",
        eventToken: options.eventToken,
        amount: options.amount,
        currency: options.currency,
      });
    },
    logAdRevenue(options) {
      keepRecent(logged, { kind: "adRevenue", revenue: options.revenue, source: options.source });
    },
    getAttribution(_options, reply) {
      reply(0, { ...host.settings.attribution });
    },
  };
});
