import { registerNativePlugin } from "../registry";

// Attribution: logged events are kept in the host's state; the attribution record comes from the
// settings and its changes are announced with `announceAttribution`.
registerNativePlugin("AdjustPlugin", (host) => {
  const logged: Record<string, unknown>[] = [];
  host.state.adjust = logged;
  return {
    logEvent(options) {
      logged.push({ kind: "event", eventToken: options.eventToken });
    },
    logPurchase(options) {
      logged.push({
        kind: "purchase",
        eventToken: options.eventToken,
        amount: options.amount,
        currency: options.currency,
      });
    },
    logAdRevenue(options) {
      logged.push({ kind: "adRevenue", revenue: options.revenue, source: options.source });
    },
    getAttribution(_options, reply) {
      reply(0, { ...host.settings.attribution });
    },
  };
});
