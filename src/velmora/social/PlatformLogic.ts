import { connectorOf, loadedEngine } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { ConsoleStream } from "../state/reporting/ConsoleStream";
import { consoleLines } from "./consoleLines";
import { installContextLossReload } from "./contextLoss";

declare module "../core/velmora" {
  interface Velmora {
    platformLogic: PlatformLogic;
    PlatformLogic: typeof PlatformLogic;
  }
}

declare module "../../engine/cc" {
  interface CC {
    // A native host whose page was opened with a "source" parameter: its audio plug-in is not used.
    isNativeFlight?: boolean;
  }
}

type Callback = () => void;
type CodeCallback = (code: number) => void;

export interface OldUserRecord {
  episode?: unknown;
  level?: unknown;
  [key: string]: unknown;
}

export interface PushRecord {
  code?: unknown;
  [key: string]: unknown;
}

type Subclass = new () => PlatformLogic;

const STREAM_FACADES = ["payments", "social", "ads", "platform"] as const;
const CLICK_NOTICE_DELAY = 5000;
const TMP_ID = /^__/;

function hasSourceParameter(): boolean {
  if (typeof location === "undefined") return false;
  return new URLSearchParams(location.search).has("source");
}

// What differs between the platforms the game is published on; the base class serves Android. Callers
// test an optional hook for existence before calling it and otherwise take their plain path.
export class PlatformLogic {
  // Platform source to the class made for it; filled by the table of platform logics.
  static BY_SOURCE: Record<string, Subclass> = Object.create(null);

  // The older id found by `loadOldUserId` whose progress has not been asked for yet.
  oldUserId: string | undefined;

  // Optional hooks: none exists on the base class.
  onConnected?(): void;
  logPushes?(): void;
  loadOldUserId?(callback: (id?: string, record?: OldUserRecord) => void): void;
  subscribeBot?(): void;
  reportScore?(score: number, callback: CodeCallback): void;
  getCurrentTournamentId?(callback: (code: number, id?: string) => void): void;
  reportLevelUp?(done?: Callback): void;
  reportGameOver?(done?: Callback): void;
  showLoginScreen?(done: Callback): void;

  static isTmpId(id: unknown): boolean {
    return typeof id === "string" && TMP_ID.test(id);
  }

  static isDeviceId(id: unknown): boolean {
    const deviceId = connectorOf()?.info?.deviceID;
    return Boolean(deviceId) && deviceId === id;
  }

  static create(): PlatformLogic {
    const source = connectorOf()?.info?.source;
    const Made = (source && PlatformLogic.BY_SOURCE[source]) || PlatformLogic;
    return new Made();
  }

  constructor() {
    const connector = connectorOf();
    const engine = loadedEngine();
    if (engine && connector) {
      const wechat = connector.platform.oneOf(connector.WECHAT);
      engine.isNativeFlight = Boolean(connector.info?.isNative) && !wechat && hasSourceParameter();
    }
    this.subscribeStreams();
  }

  private subscribeStreams(): void {
    const connector = connectorOf();
    if (!connector) return;
    for (const name of STREAM_FACADES) {
      const facade = connector[name];
      facade.on("stream:logs", (event: string, params?: Record<string, unknown>) => this.logEvent(event, params));
      facade.on("stream:error", (error: unknown, extra?: unknown) => this.throwError(error, extra));
      facade.on("stream:debug", (text: unknown) => this.showDebugNotification(text));
      facade.on("stream:console", (tag: unknown, ...values: unknown[]) => this.consoleStream(tag, ...values));
    }
    const notifications = connector.notifications;
    if (!notifications) return;
    notifications.on("stream:error", (error: unknown, extra?: unknown) => this.throwError(error, extra));
    notifications.on("stream:logs", (event: string, params?: Record<string, unknown>) => this.logEvent(event, params));
    notifications.on("pushClicked", (code: unknown) => this.logClickEvent(code));
    notifications.on("pushSent", (push: PushRecord | undefined) => {
      if (notifications.isClientSender()) this.logEvent(`push_send-${String(push?.code)}`);
    });
  }

  logEvent(event: string, params?: Record<string, unknown>): void {
    services().metrics?.logEvent(event, params);
  }

  throwError(error: unknown, extra?: unknown): void {
    velmora.throwAsync(error, extra);
  }

  showDebugNotification(text: unknown): void {
    if (!velmora.config.debugMode) return;
    services().notification?.create?.(String(text));
  }

  // Console values of the connector may carry receipts, tokens or e-mail: they are masked and capped
  // before they go to the error log, and nothing goes when a value is an engine node or a page element.
  consoleStream(tag: unknown, ...values: unknown[]): void {
    const lines = consoleLines(tag, values);
    if (lines) ConsoleStream.sendMessages(lines.title, [lines.text]);
  }

  onInitialize(): void {}

  onStart(): void {}

  initGameEvents(): void {
    installContextLossReload();
  }

  logClickEvent(code: unknown): void {
    const text = String(code);
    this.logEvent(`push_click-${text}`);
    if (!velmora.config.debugMode) return;
    services().timeouts?.setTimeout(
      () => services().notification?.create?.(`Source Push: ${text}`),
      CLICK_NOTICE_DELAY,
    );
  }
}
