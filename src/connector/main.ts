import { installConnector } from "./connector";
import { installAdsManager } from "./managers/ads/install";
import { installMetricsManagers } from "./managers/metrics/install";
import { installPaymentsManager } from "./managers/payments/install";
import { defineInlineConfig } from "./startup";

// The connector script: its managers and plug-ins, its inline configuration, its global object, and as
// last statement its start.
installMetricsManagers();
installPaymentsManager();
installAdsManager();
defineInlineConfig();
const connector = installConnector();
connector.initialize();
