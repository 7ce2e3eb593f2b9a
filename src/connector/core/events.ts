// Event names of the connector: metrics events, ad prefixes, analytics names and conversion definitions.

export interface ConversionDefinition {
  conversion_window: number;
  name: string;
  /**
   * The two builders below set either reach or accumulate, never both, so a reader has to allow
   * for each being absent.
   */
  reach?: readonly number[];
  accumulate?: "sum" | "count";
}

const LEVEL_REACH = [1, 2, 3, 4, 5, 6, 7, 8, 10, 13, 15, 20, 22, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100] as const;

/**
 * Gives one definition per window, in the order given: windows [30, 180] with "count" make two
 * definitions that differ only in conversion_window.
 */
function accumulating(name: string, windows: number[], accumulate: "sum" | "count"): ConversionDefinition[] {
  return windows.map((conversion_window) => ({ conversion_window, name, accumulate }));
}

/**
 * The reach array goes into each definition by reference, so the six level definitions built from
 * LEVEL_REACH share one array.
 */
function reaching(name: string, windows: number[], reach: readonly number[]): ConversionDefinition[] {
  return windows.map((conversion_window) => ({ conversion_window, name, reach }));
}

/**
 * CONVERSIONS.LEVEL holds eight definitions, six with reach and two with accumulate. Windows 30
 * and 180 occur in both sets, so name and window together do not identify a definition.
 */
export const EVENTS = {
  STATS: {
    REGISTERED: "registered",
    DAU: "dau",
    RETENTION_1: "retention_1",
    RETENTION_2: "retention_2",
    RETENTION_3: "retention_3",
    RETENTION_7: "retention_7",
    RETENTION_14: "retention_14",
    RETENTION_30: "retention_30",
    ACTIVE_TIME: "atime",
    ACTIVE_TIME_0: "atime_0",
    ACTIVE_TIME_1: "atime_1",
    SESSION_TIME: "stime",
    SESSION_TIME_0: "stime_0",
    SESSION_TIME_1: "stime_1",
    PAYMENTS: "c_payments",
    PAYMENTS_ERROR: "c_payments_error_",
    PURCHASE: "c_purchase",
  },
  ADS: {
    START: "ad_start_",
    FINISH: "ad_finish_",
    COST: "c_ad_cost_",
    ERROR_REWARDED: "ad_error-r-",
    ERROR_INTERSTITIAL: "ad_error-i-",
  },
  ANALYTICS: {
    VISIT: "visit",
    LEVEL_REACH: "levelreach",
    LEVEL_UP: "levelup",
    PAYMENT: "payment",
  },
  CONVERSIONS: {
    PAYMENTS: accumulating("payments", [1, 3, 7, 14, 30, 90, 180, 365], "sum"),
    AD_REVENUE: accumulating("adrevenue", [1, 3, 7, 14, 30, 90, 180, 365], "sum"),
    VISIT: accumulating("visit", [1, 2, 3, 7, 14, 30, 180], "sum"),
    LEVEL: [...reaching("level", [1, 3, 7, 14, 30, 180], LEVEL_REACH), ...accumulating("level", [30, 180], "count")],
  },
};

export type ConnectorEvents = typeof EVENTS;
