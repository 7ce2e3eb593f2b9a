import { accumulate } from "../../core/kits/wrappers";
import { connectorNow } from "../../core/page/connectorNow";
import { engine, engineLoaded } from "../../core/page/pageGlobals";
import { RestClient } from "../../core/remote/RestClient";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { sessionHeader } from "../sync/sessionHeader";
import { parseUserAgent, type UserAgent } from "./userAgent";

declare module "../../core/velmora" {
  interface Velmora {
    info: Information;
    Information: typeof Information;
  }
}

const SEND_DELAY = 5000;
const INFO_PATH = "/info/";
// Kept in memory for this run only: never written to the store, never sent again after an id change.
const MEMORY_ONLY = new Set(["email"]);
const MAX_TEXTURE_SIZE = 0x0d33;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function jsonOf(value: unknown): string | undefined {
  return JSON.stringify(value);
}

// Names and sizes only: the facts themselves include personal data.
function describe(facts: Record<string, unknown>): string {
  return Object.entries(facts)
    .map(([name, value]) => `${name} (${(jsonOf(value) ?? "").length})`)
    .join(", ");
}

function isNativePlatform(): boolean {
  const connector = connectorNow();
  if (!connector) return false;
  return connector.platform.oneOf(
    connector.RUSTORE,
    connector.AMAZON,
    connector.ANDROID,
    connector.GPG,
    connector.DIGITAL,
    connector.IOS,
    connector.MACOS,
    connector.WECHAT,
  );
}

// A separate small context tells the device's limit, which the game's own WebGL context shares.
function webglMaxTextureSize(): number | undefined {
  if (!engineLoaded() || engine().getRenderType() !== "webgl" || typeof document === "undefined") return undefined;
  const context = document.createElement("canvas").getContext("webgl");
  const size = context?.getParameter(MAX_TEXTURE_SIZE);
  return typeof size === "number" ? size : undefined;
}

// Facts about the player's device and account, each sent to the game server when it changes; changes
// made close together go in one request.
export class Information {
  data: Record<string, unknown> = Object.create(null);
  diff: Record<string, unknown> = Object.create(null);
  private memory: Record<string, unknown> = Object.create(null);
  private sendDiff = accumulate(SEND_DELAY, () => this.send());

  constructor() {
    const stored = velmora.dataLoader.load(DataLoader.TYPES.INFORMATION);
    if (isRecord(stored)) this.restore(stored);
    // Records of older builds kept the e-mail address: it goes from the store now.
    let purged = false;
    for (const name of MEMORY_ONLY) {
      if (!(name in this.data)) continue;
      delete this.data[name];
      purged = true;
    }
    if (purged) this.save();
  }

  // A stored fact that has no JSON text (nested too deep) is left out: kept, it would fail every later save.
  private restore(stored: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(stored)) {
      let text: string | undefined;
      try {
        text = jsonOf(value);
      } catch {
        text = undefined;
      }
      if (text === undefined) velmora.throwAsync(`Information: stored fact ${name} cannot be written back; left out`);
      else this.data[name] = value;
    }
  }

  getValue(name: string): unknown {
    return MEMORY_ONLY.has(name) ? this.memory[name] : this.data[name];
  }

  setKeyValue(name: string, value: unknown, force?: boolean): void {
    let text: string | undefined;
    try {
      text = jsonOf(value);
    } catch (error) {
      console.log(`error stringify - ${name}`);
      if (velmora.config.debugMode) throw error;
      velmora.throwAsync(`error stringify - ${name}`);
      return;
    }
    if (text === jsonOf(this.getValue(name)) && !force) return;
    if (MEMORY_ONLY.has(name)) this.memory[name] = value;
    else this.data[name] = value;
    this.diff[name] = value;
    this.update();
  }

  update(): void {
    this.save();
    this.sendDiff();
  }

  save(): void {
    velmora.dataLoader.save(DataLoader.TYPES.INFORMATION, { ...this.data });
  }

  // The new id receives every stored fact.
  onChangeUserId(): void {
    Object.assign(this.diff, this.data);
    this.update();
  }

  private send(): void {
    const diff = this.diff;
    this.diff = Object.create(null);
    if (Object.keys(diff).length === 0) return;
    console.log(`Sending information: ${describe(diff)}`);
    const userId = connectorNow()?.platform.getUserID();
    const authorization = sessionHeader();
    RestClient.post(
      `${INFO_PATH}${encodeURIComponent(String(userId))}`,
      { ...diff },
      undefined,
      undefined,
      authorization ? { authorization } : {},
    );
  }

  getUserAgent(): UserAgent {
    const connector = connectorNow();
    if (connector && isNativePlatform()) {
      return { browser: connector.info.deviceName, version: connector.info.deviceVersion };
    }
    return parseUserAgent(typeof navigator !== "undefined" ? navigator.userAgent : "");
  }

  reportUserAgent(): void {
    this.setKeyValue("useragent", this.getUserAgent());
  }

  reportMaxTextureSize(): void {
    const size = webglMaxTextureSize();
    if (size !== undefined) this.setKeyValue("maxTextureSize", size);
  }

  reportSysLanguage(): void {
    this.setKeyValue("syslanguage", connectorNow()?.info.language);
  }

  // Sent on every call: the server takes the address from the request.
  reportIP(): void {
    this.setKeyValue("ip", "blank", true);
  }
}
