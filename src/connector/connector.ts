/*
 * Gathers constants, facades, configuration and manager slots into one mutable object and makes it
 * global. createConnector builds the facades at once but leaves most manager slots undefined, so
 * code that uses a slot must allow for it being unset. installConnector publishes the object, then
 * adds the player manager and hands the object to the plug-in services. Start-up is a separate
 * step: neither stage runs until initialize or _initialize is called on the object.
 */
import type { ConnectorConfig } from "./core/config";
import {
  CODES,
  ERRORS,
  EXCHANGE_RATES,
  LANGUAGES,
  OS,
  PLUGIN_NAMES,
  SDK_NAME,
  SOURCES,
  STATUSES,
  VIRTUAL_EXCHANGE_RATES,
} from "./core/constants";
import { EVENTS } from "./core/events";
import { guessPlatformURL } from "./core/guessPlatformURL";
import { calcBaseUrl, loadConfig } from "./core/loadConfig";
import * as utils from "./core/utils";
import { AdsInterface } from "./facades/AdsInterface";
import { AnalyticsInterface } from "./facades/AnalyticsInterface";
import { ConversionsInterface } from "./facades/ConversionsInterface";
import { MetricsInterface } from "./facades/MetricsInterface";
import { PaymentsInterface } from "./facades/PaymentsInterface";
import { PlatformInterface } from "./facades/PlatformInterface";
import { PlayerInterface } from "./facades/PlayerInterface";
import { SocialInterface } from "./facades/SocialInterface";
import { StorageInterface } from "./facades/StorageInterface";
import { createInfo } from "./info/Info";
import type { CountryManager } from "./managers/CountryManager";
import type {
  AdsManagerContract,
  AnalyticsContract,
  ConversionManagerContract,
  MetricsContract,
  PaymentsManagerContract,
  SocialManagerContract,
} from "./managers/contracts";
import { PlayerManager } from "./managers/PlayerManager";
import type { NotificationsContract } from "./managers/registry";
import { SdkManager } from "./managers/SdkManager";
import { installPluginServices } from "./plugins/install";
import type { Multiplayer } from "./plugins/multiplayer/Multiplayer";
import type { Notifications } from "./plugins/notifications/Notifications";
import { initialize, initializeSecondStage } from "./startup";
import { HtmlIndexedDBStorage } from "./storage/HtmlIndexedDBStorage";
import { PlatformStorage } from "./storage/PlatformStorage";
import type { SimpleDataLoader } from "./storage/SimpleDataLoader";

// The platform connector's namespace object, published as the page global `connector`.

const connectorUtils = { ...utils, guessPlatformURL };

/**
 * The empty slots are written as `undefined as X | undefined` because the Connector type is
 * inferred from this literal; a bare undefined would leave no useful type to assign to later. The
 * methods use the local `connector`, not `this`, so they still work when passed around detached.
 */
export function createConnector() {
  // Order matters among the spread groups: a key found in two of them silently takes the later
  // group's value.
  const connector = {
    SDK_NAME,
    ...SOURCES,
    ...PLUGIN_NAMES,
    ERRORS,
    ...CODES,
    ...STATUSES,
    utils: connectorUtils,
    ...OS,
    ...LANGUAGES,
    EXCHANGE_RATES,
    VIRTUAL_EXCHANGE_RATES,

    // The game probes the indexed database with it.
    HtmlIndexedDBStorage,

    sdk: new SdkManager(),
    player: new PlayerInterface(),
    info: createInfo(),
    platform: new PlatformInterface(),
    social: new SocialInterface(),
    payments: new PaymentsInterface(),
    ads: new AdsInterface(),
    storage: new StorageInterface(),
    analytics: new AnalyticsInterface(),
    conversions: new ConversionsInterface(),
    metrics: new MetricsInterface(),
    _playerManager: undefined as unknown as PlayerManager,
    _platformStorage: new PlatformStorage(),
    EVENTS,

    config: undefined as ConnectorConfig | undefined,
    dataLoader: undefined as SimpleDataLoader | undefined,
    _conversionManager: undefined as ConversionManagerContract | undefined,
    _metrics: undefined as MetricsContract | undefined,
    _analytics: undefined as AnalyticsContract | undefined,
    _countryManager: undefined as CountryManager | undefined,
    _paymentsManager: undefined as PaymentsManagerContract | undefined,
    _adsManager: undefined as AdsManagerContract | undefined,
    _socialManager: undefined as SocialManagerContract | undefined,
    notifications: undefined as (NotificationsContract & Notifications) | undefined,
    multi: undefined as Multiplayer | undefined,
    // The player's old id on the GDCOM and COOLMATHGAMES portals, set by their plug-ins when known.
    _gdComOldId: undefined as string | undefined,
    // True once the second start-up stage has passed the point where it calls the game's hook.
    initialized: false,

    // With no plug-in the event is dropped, not queued for a later one.
    onNativeEvent(name: string, data?: string): void {
      connector.platform.getPlugin()?.nativeEvent(name, data);
    },

    // The payments facade exists from the start, while the metrics manager may still be unset;
    // then only payments is told.
    notifyActive(): void {
      connector.payments.notifyActive();
      connector._metrics?.notifyActive();
    },

    // The bare name in the body is the imported function: a method's name is not in scope inside
    // itself, so this does not recurse.
    initialize(): void {
      initialize();
    },

    // Kept apart from initialize so that the second stage can be started on its own through the
    // object.
    _initialize(): void {
      initializeSecondStage();
    },

    _loadConfig: loadConfig,
    calcBaseUrl,
  };
  return connector;
}

/**
 * Derived from the literal, so a member added there is part of the type with no second declaration
 * to update.
 */
export type Connector = ReturnType<typeof createConnector>;

// The player manager subscribes to the social facade at once, so it is made once the object exists.
export function installConnector(): Connector {
  // A second call would build a fresh object and replace the global, while references to the
  // earlier object would keep pointing at that one.
  const connector = createConnector();
  // The global is set before the two steps below, so whatever they run can already read it. During
  // the player manager's constructor `_playerManager` is still undefined.
  globalThis.connector = connector;
  connector._playerManager = new PlayerManager();
  // Runs last, so the object it receives already has its player manager.
  installPluginServices(connector);
  return connector;
}
