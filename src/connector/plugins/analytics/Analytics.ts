/*
 * Chooses the loggers that suit the current platform and passes each analytics call on to them.
 * logEvent filters by logger name and by the player's age before it forwards an event and its
 * nicknames. Purchases, ad revenue and user and screen changes go through loggersApply unfiltered,
 * to the loggers that implement the method. The loggers record is the shared state, and the Adjust
 * entry may join it later than the others.
 */
import { SOURCES } from "../../core/constants";
import { present } from "../../core/current";
import { parseInterval } from "../../core/utils";
import type { AnalyticsContract, AnyRecord } from "../../managers/contracts";
import { AdjustLogger } from "./AdjustLogger";
import { AnalyticsMetricsLogger } from "./AnalyticsMetricsLogger";
import { FacebookPixelLogger } from "./FacebookPixelLogger";
import { FirebaseLogger } from "./FirebaseLogger";
import { GoogleAnalyticsLogger } from "./GoogleAnalyticsLogger";
import { InstantLogger } from "./InstantLogger";
import type { AnalyticsLogger } from "./loggerTypes";

import { SamsungLogger } from "./SamsungLogger";
import { YandexLogger } from "./YandexLogger";
import { YandexMetrikaLogger } from "./YandexMetrikaLogger";

// Fans analytics events, purchases, ad revenue and user and screen changes out to the loggers of
// the platform. Events carry nicknames, a logger filter and lifetimes by the player's age.

const DAY = 86400000;

type LoggerMethod = "logPurchase" | "logAdRevenue" | "onUpdateUserId" | "onUpdateScreen";

export class Analytics implements AnalyticsContract {
  loggers: Record<string, AnalyticsLogger> = {};

  constructor() {
    this.initLoggers();
  }

  initLoggers(): void {
    // The record must exist before loadConfig runs, since its callback can fire synchronously and
    // write to it. When the load is asynchronous, Adjust misses whatever is logged before it
    // settles.
    this.loggers = { metrics: new AnalyticsMetricsLogger() };
    AdjustLogger.loadConfig(() => {
      if (AdjustLogger.isApplicable()) this.loggers.adjust = new AdjustLogger();
    });
    const platform = present().platform;
    const on = (...names: string[]) => !!platform?.oneOf(names);
    if (on(SOURCES.INSTANT)) this.loggers.instant = new InstantLogger();
    if (on(SOURCES.SAMSUNG)) this.loggers.samsung = new SamsungLogger();
    if (on(SOURCES.VELMORA)) this.loggers.google = new GoogleAnalyticsLogger();
    if (FirebaseLogger.isApplicable()) this.loggers.firebase = new FirebaseLogger();
    if (on(SOURCES.YANDEX) && YandexLogger.counter()) this.loggers.yandex = new YandexLogger();
    if (on(SOURCES.VELMORA)) this.loggers.yandexMetrika = new YandexMetrikaLogger();
    if (on(SOURCES.VELMORA)) this.loggers.facebookPixel = new FacebookPixelLogger();
  }

  logEvent(name: string, options: AnyRecord = {}): void {
    // Without metrics the age counts as 0 days, so a missing manager does not silence events.
    const days = present()._metrics?.getDaysSinceRegistration() ?? 0;
    const age = days * DAY;
    const only = options.loggers;
    const nicknames =
      typeof options.nickname === "string" ? options.nickname.split(",").filter((nickname: string) => nickname) : [];
    for (const [key, logger] of Object.entries(this.loggers)) {
      if (!logger.logEvent) continue;
      // A logger whose config has metrics set ignores the filter. For the others, an array needs
      // the exact key, while a string such as "adjust,firebase" only has to contain it.
      if (only !== undefined && !logger.config.metrics) {
        const listed = Array.isArray(only) ? only.includes(key) : String(only).includes(key);
        if (!listed) continue;
      }
      const own = options[key];
      // The most specific lifetime wins: the event's setting for this logger, then the event's
      // general one, then the logger's default.
      const lifetime = own?.lifetime ?? options.lifetime ?? logger.config.lifetime;
      // Reaching the limit already ends it: with "30 days", day 29 is still sent and day 30 is
      // not.
      if (age >= parseInterval(lifetime)) continue;
      logger.logEvent(name, options);
      // Nicknames go out as separate events with the same options, and only where the event itself
      // passed the filter and the age check.
      for (const nickname of nicknames) logger.logEvent(nickname, options);
    }
  }

  loggersApply(method: LoggerMethod, ...args: unknown[]): void {
    for (const logger of Object.values(this.loggers)) {
      const operation = logger[method] as ((...values: unknown[]) => void) | undefined;
      operation?.apply(logger, args);
    }
  }

  /**
   * These are arrow-function fields, so they keep their instance when handed over as bare
   * callbacks.
   */
  logPurchase = (...args: unknown[]): void => this.loggersApply("logPurchase", ...args);

  logAdRevenue = (...args: unknown[]): void => this.loggersApply("logAdRevenue", ...args);

  onUpdateUserId = (...args: unknown[]): void => this.loggersApply("onUpdateUserId", ...args);

  onUpdateScreen = (...args: unknown[]): void => this.loggersApply("onUpdateScreen", ...args);
}
