import { present } from "../core/current";
import { reportFault } from "../core/report";
import { HtmlLocalStorage } from "./HtmlLocalStorage";
import type { KeyValueStorage } from "./KeyValueStorage";

// The connector's own store: JSON values under "pc_" + project id + platform prefix + suffix,
// with a read cache and a switch that stops writing.

const SUFFIXES = {
  USER_ID: "_user_id",
  METRICS: "_metrics",
  MULTIPLE_CONVERSIONS_INFO: "_multiple_conversions_info",
  SHORTCUT_CREATED: "_instant_shortcut_created",
  DRAUGIEM_AUTH_DATA: "_draugiem_auth_data",
  XSOLLA_ACCESS_TOKEN: "_xsolla_access_token",
  APPLE_SOCIAL: "_apple_social",
  MS_SOCIAL: "_ms_social",
  PAYMENTS_COUNTRY: "_payments_country",
  XSOLLA2_PAYMENTS_AUTH: "_xsolla2_payments_auth",
  PAYMENTS: "_payments",
  ANDROID_INSTALL_REFERRER: "_android_install_referrer",
  TESTPAYMENTS: "_test_payments",
  PUSHES: "_local_pushes",
};

export type DataType = keyof typeof SUFFIXES;

// No record of the connector nests anywhere near this deep; a deeper stored value would overflow the
// stack of whatever turns it back into text.
const MAX_DEPTH = 100;

function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (typeof item !== "object" || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

function platformPrefix(): string {
  return present().platform?.getLocalStoragePrefix?.() ?? "";
}

export class SimpleDataLoader {
  // Suffixes until start-up turns every entry into its full key.
  static TYPES: Record<DataType, string> = { ...SUFFIXES };
  static SUFFIXES = SUFFIXES;

  localStorage: KeyValueStorage;
  data: Record<string, string | null | undefined> = {};
  enabled = true;

  constructor(storage?: KeyValueStorage) {
    this.localStorage = storage ?? new HtmlLocalStorage();
  }

  static GetLocalStoragePrefix(): string {
    return `pc_${present().config?.projectId ?? ""}${platformPrefix()}`;
  }

  static MigrateKey(oldPrefix: string, newPrefix: string, suffix: string): void {
    const loader = present().dataLoader;
    if (!loader) return;
    const oldValue = loader.load(oldPrefix + suffix);
    const newValue = loader.load(newPrefix + suffix);
    if (oldValue && !newValue) loader.save(newPrefix + suffix, oldValue);
  }

  static INIT_TYPES(migrate?: boolean): void {
    const newPrefix = SimpleDataLoader.GetLocalStoragePrefix();
    if (migrate) {
      const oldPrefix = `${present().config?.projectId ?? ""}${platformPrefix()}`;
      const loader = present().dataLoader;
      if (loader?.load(oldPrefix + SUFFIXES.USER_ID) && !loader.load(newPrefix + SUFFIXES.USER_ID)) {
        for (const suffix of Object.values(SUFFIXES)) SimpleDataLoader.MigrateKey(oldPrefix, newPrefix, suffix);
      }
      SimpleDataLoader.MigrateKey(oldPrefix, newPrefix, SUFFIXES.MULTIPLE_CONVERSIONS_INFO);
      SimpleDataLoader.MigrateKey(oldPrefix, newPrefix, SUFFIXES.PUSHES);
    }
    for (const name of Object.keys(SUFFIXES) as DataType[]) {
      SimpleDataLoader.TYPES[name] = newPrefix + SUFFIXES[name];
    }
  }

  // Puts the table back to bare suffixes (a new page, or a test).
  static resetTypes(): void {
    SimpleDataLoader.TYPES = { ...SUFFIXES };
  }

  load<T = unknown>(key: string): T | undefined {
    if (!Object.hasOwn(this.data, key)) this.data[key] = this.localStorage.getItem(key);
    const text = this.data[key];
    if (text === null || text === undefined || text === "undefined") return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // A damaged record counts as missing; the rest of the store goes on. The parse message quotes
      // the stored text, so the report names only the key.
      reportFault(`[connector] stored value is not JSON: ${key}`);
      return undefined;
    }
    if (nestsDeeperThan(value, MAX_DEPTH)) {
      reportFault(`[connector] stored value is nested too deeply: ${key}`);
      return undefined;
    }
    return value as T;
  }

  save(key: string, value: unknown): void {
    const text = value === undefined ? "undefined" : (JSON.stringify(value) ?? "undefined");
    this.data[key] = text;
    if (this.enabled) this.localStorage.setItem(key, text);
  }

  remove(key: string): void {
    delete this.data[key];
    if (this.enabled) this.localStorage.removeItem(key);
  }

  cleanAll(): void {
    this.data = {};
    this.localStorage.clearData(SimpleDataLoader.GetLocalStoragePrefix());
  }

  setEnabled(enabled: unknown): void {
    this.enabled = !!enabled;
  }

  getLocalStorage(): KeyValueStorage {
    return this.localStorage;
  }
}
