/*
 * Keeps a stored set of channels for the player and logs each KPI once for every channel in it.
 * The country and the attribution source, which may both arrive late, add and remove channels, and
 * each real change is saved at once. Purchases and ad revenue are first given a window by the days
 * since registration, then take the same path as installs through `logKpi`. The stored channels
 * must be loaded before any are added, because loading replaces the whole set.
 */
import { connectorNow } from "../../core/page/connectorNow";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";

declare module "../../core/velmora" {
  interface Velmora {
    kpi: KpiLogger;
    KpiLogger: typeof KpiLogger;
  }
}

export interface KpiData {
  /**
   * Used as a set: a name that is present is held, and leaving a channel deletes its key.
   */
  channels: Record<string, 1>;
}

interface Attribution {
  network?: string;
  campaign?: string;
}

const ALL = "";
const US = "us";
const PAID = "paid";
const ORGANIC = "organic";

function conversionWindows(): number[] {
  const days = Array.from({ length: 90 }, (_, day) => day);
  // Ascending, as the search in `logConversion` needs: each day from 0 to 89, then wider steps up
  // to 364.
  return [...days, 120, 150, 180, 210, 240, 270, 300, 330, 364];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Only the two texts the source is made of are taken from the host's or the store's record.
function readAttribution(value: unknown): Attribution {
  // Anything that is not a plain record yields an attribution with neither text.
  const record = isRecord(value) ? value : {};
  const attribution: Attribution = {};
  if (typeof record.network === "string") attribution.network = record.network;
  if (typeof record.campaign === "string") attribution.campaign = record.campaign;
  return attribution;
}

function readChannels(value: unknown): Record<string, 1> {
  // Without a prototype, a name such as "constructor" is not mistaken for a channel already held.
  const channels = Object.create(null);
  const stored = isRecord(value) ? value.channels : undefined;
  if (isRecord(stored)) for (const name of Object.keys(stored)) channels[name] = 1;
  return channels;
}

// The first instant of the month of the time, in UTC.
function monthStart(time: number): number {
  const date = new Date(time);
  // A time on the 17th at 10:30 UTC gives the 1st of that month at 00:00 UTC.
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
}

// Classifies the player into attribution channels and logs installs, purchases and ad revenue as
// KPI events, one per channel held.
export class KpiLogger {
  /**
   * Looked for as parts of the lower-cased source, so the entries must be lower case themselves.
   */
  static AD_NETWORKS = ["bing", "vungle", "applovin", "google", "tyrads", "unity", "maf", "minintegral", "apple"];
  static CONVERSION_WINDOWS = conversionWindows();

  data: KpiData = { channels: Object.create(null) };
  /**
   * Lasts for this run only and is not stored; it stops a second attribution from logging the
   * install again.
   */
  private installLogged = false;

  constructor() {
    this.load();
    this.setUpBaseChannels();
    velmora.whenAllInitialized(() => this.setUpAttribution());
  }

  load(): void {
    const stored = velmora.dataLoader.load(DataLoader.TYPES.KPI_LOGGER);
    this.data = { channels: readChannels(stored) };
  }

  save(): void {
    velmora.dataLoader.save(DataLoader.TYPES.KPI_LOGGER, { channels: { ...this.data.channels } });
  }

  private setUpBaseChannels(): void {
    this.addChannel(ALL);
    // A stored `us` channel is dropped here if the country now turns out to be another one.
    velmora.country.whenReady((country) => this.setChannel(US, country === "US"));
  }

  private setUpAttribution(): void {
    const connector = connectorNow();
    const platform = connector?.platform;
    if (connector && platform?.oneOf(connector.ANDROID, connector.AMAZON, connector.IOS)) {
      // The subscription brings later changes and the call below asks for the current attribution;
      // both end in `onAttributionChanged`, which must therefore bear being run more than once.
      platform.subscribeNative("AdjustPlugin", (name, data) => this.onNativeEvent(name, data));
      platform.callNative("AdjustPlugin.getAttribution", (_code, data) => this.onAttributionChanged(data));
      return;
    }
    let channel = velmora.user?.channel ?? "";
    // On this platform only a numeric channel counts as a campaign: "12345" is kept, while "feed"
    // is cleared and leads to organic.
    if (connector && platform?.oneOf(connector.INSTANT) && !Number.isFinite(Number(channel))) channel = "";
    this.onAttributionChanged({ campaign: channel });
  }

  onNativeEvent(name: string, data?: unknown): void {
    console.log(`KpiLogger.onNativeEvent - ${name}`);
    if (name === "onAttributionChanged") this.onAttributionChanged(data);
  }

  onAttributionChanged(value: unknown): void {
    const attribution = readAttribution(value);
    // The host's record may carry device ids and tracker tokens: only the source's parts are printed.
    console.log("KpiLogger.onAttributionChanged - ", JSON.stringify(attribution));
    // The network takes precedence; the campaign is used when the network is missing or empty.
    const source = attribution.network || attribution.campaign || "";
    if (source) this.setPaid();
    else this.setOrganic();
    const lower = source.toLowerCase();
    // Runs after the paid or organic step because `setOrganic` replaces the whole set. A source of
    // "Unity Ads" adds `unity` beside `paid`.
    for (const network of KpiLogger.AD_NETWORKS) if (lower.includes(network)) this.addChannel(network);
    if (velmora.user?.isFirstSession()) {
      velmora.country.whenReady(() => {
        // Checked inside the callback, since several attributions may queue up before the country
        // is known. Waiting for the country matters because the `us` channel depends on it.
        if (this.installLogged) return;
        this.installLogged = true;
        this.logKpi("installs", 1);
      });
    }
  }

  setPaid(): void {
    this.addChannel(PAID);
    this.removeChannel(ORGANIC);
  }

  setOrganic(): void {
    // The names are sorted so that only a difference in membership, not in order, leads to a save.
    const before = Object.keys(this.data.channels).sort().join(",");
    this.data.channels = Object.create(null);
    this.data.channels[ALL] = 1;
    const country = velmora.country.getCountry();
    if (country === "US") this.data.channels[US] = 1;
    this.data.channels[ORGANIC] = 1;
    if (Object.keys(this.data.channels).sort().join(",") !== before) this.save();
    // If the country was not known above, this adds the `us` channel once it is.
    this.setUpBaseChannels();
  }

  setChannel(name: string, on: boolean): void {
    if (on) this.addChannel(name);
    else this.removeChannel(name);
  }

  addChannel(name: string): void {
    if (this.data.channels[name]) return;
    this.data.channels[name] = 1;
    this.save();
  }

  removeChannel(name: string): void {
    if (!this.data.channels[name]) return;
    delete this.data.channels[name];
    this.save();
  }

  logPurchase(value: number): void {
    this.logConversion("payments", value);
  }

  logAdRevenue(value: number): void {
    this.logConversion("ads", value);
  }

  private logConversion(name: string, value: number): void {
    const days = velmora.user?.getDaysSinceRegistration();
    if (days === undefined) return;
    // Picks the smallest window that still covers the day: a purchase on day 95 is logged as
    // `kpi_payments_d120`. Past day 364 nothing matches and the value is not logged.
    const window = KpiLogger.CONVERSION_WINDOWS.find((limit) => limit >= days);
    if (window === undefined) return;
    this.logKpi(`${name}_d${window}`, value);
  }

  logKpi(name: string, value: number): void {
    if (velmora.flags?.noLogEvents) return;
    // The month is that of the registration, not of the purchase or ad, so a player's later events
    // stay with the month they joined.
    const event = monthStart(velmora.user?.registered ?? Date.now());
    for (const channel of Object.keys(this.data.channels)) {
      // Each channel receives the full value, so adding up the channels would count one purchase
      // several times.
      velmora.metrics.logEvent(`kpi_${name}`, { value, event, channel });
    }
  }
}
