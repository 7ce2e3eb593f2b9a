import { CODE_SUCCEED, OS } from "../../core/constants";
import { current } from "../../core/current";
import { WebViewLocalStorage } from "../../storage/WebViewLocalStorage";
import type { PluginOptions } from "../BasePlugin";
import { type NativeData, Platform } from "../Platform";
import { hideHostNotice, showHostNotice } from "./hostNotice";

// The platform base of the Android build: the host application's bridge object `AndroidNative`,
// its device settings and its key-value store.

export interface AndroidNativeBridge {
  callNative(method: string, options: string): void;
}

// The code reported for a read the host left unanswered.
const CODE_NO_ANSWER = -1;

export const HOST_WAIT_NOTICE = "Waiting for the app to respond. If this takes long, please restart the app.";
export const STORAGE_NOTICE = "Your saved progress could not be read yet. Retrying...";
// The texts of the local-storage window, which the game does not have yet.
export const STORAGE_WRITE_NOTICE =
  "Can't save progress! Please update your settings, or your game progress might be lost!";

function bridge(): AndroidNativeBridge | undefined {
  const candidate = (globalThis as { AndroidNative?: Partial<AndroidNativeBridge> }).AndroidNative;
  return candidate && typeof candidate.callNative === "function" ? (candidate as AndroidNativeBridge) : undefined;
}

export class AndroidBase extends Platform {
  static WAIT_INTERVAL = 100;
  static WAIT_REPORT_CHECKS = 60;
  // About 30 s without a host: the player is told the game waits on the app.
  static WAIT_NOTICE_CHECKS = 300;
  static SETTINGS_ATTEMPTS = 3;
  static STORAGE_RETRY_INTERVAL = 1000;
  static STORAGE_NOTICE_ATTEMPTS = 5;

  constructor(name: string, options?: PluginOptions) {
    super(name, options);
    const connector = current();
    connector.info.os = OS.OS_ANDROID;
    this.needsCountry = true;
    connector.social.needWindowForLogin = true;
  }

  override _callNative(method: string, options: Record<string, unknown>): void {
    bridge()?.callNative(method, JSON.stringify(options));
  }

  override _initialize(callback: () => void): void {
    this.waitForHost(() =>
      this.loadAppSettings(AndroidBase.SETTINGS_ATTEMPTS, () => this.installHostStorage(callback)),
    );
  }

  closeApplication(): void {
    this.callNative("AppActivityPlugin.closeApplication");
  }

  // Checks at once, then every 100 ms without end.
  waitForHost(callback: () => void): void {
    let failures = 0;
    const check = () => {
      if (bridge()) {
        if (failures >= AndroidBase.WAIT_NOTICE_CHECKS) hideHostNotice();
        callback();
        return;
      }
      failures++;
      if (failures === AndroidBase.WAIT_REPORT_CHECKS) this.bus.trigger("stream:error", "Wait AndroidNative 6 sec");
      if (failures === AndroidBase.WAIT_NOTICE_CHECKS) showHostNotice(HOST_WAIT_NOTICE);
      setTimeout(check, AndroidBase.WAIT_INTERVAL);
    };
    check();
  }

  // A failed answer is asked again a few times; fields the host leaves out keep what was detected.
  loadAppSettings(attempts: number, callback: () => void): void {
    this.callNative("AppActivityPlugin.getAppSettings", (code, data) => {
      if (code !== CODE_SUCCEED) {
        this.bus.trigger("stream:error", `AppActivityPlugin.getAppSettings failed: ${code}`);
        if (attempts > 1) {
          this.loadAppSettings(attempts - 1, callback);
          return;
        }
      } else {
        AndroidBase.applyAppSettings(data);
      }
      callback();
    });
  }

  static applyAppSettings(data: NativeData): void {
    const settings = typeof data === "object" && data !== null ? data : {};
    const info = current().info;
    if (typeof settings.defaultLanguage === "string" && settings.defaultLanguage) {
      info.language = settings.defaultLanguage;
    }
    if (typeof settings.deviceName === "string") info.deviceName = settings.deviceName;
    if (typeof settings.deviceVersion === "string") info.deviceVersion = settings.deviceVersion;
    const idfa = settings.idfa;
    if (typeof idfa === "string" && idfa && !idfa.startsWith("0000")) info.deviceID = idfa;
    if (settings.audioPluginAvailable !== undefined) info.audioPluginAvailable = !!settings.audioPluginAvailable;
  }

  // A refused write is reported once a page life; the player is told while writes are refused.
  watchHostWrites(storage: WebViewLocalStorage): void {
    let reported = false;
    const answer = (code: number) => storage.onWriteAnswer(code);
    this.listenAnswers("LocalStoragePlugin.setItem", answer);
    this.listenAnswers("LocalStoragePlugin.removeItem", answer);
    storage.onWriteFailed = () => {
      if (!reported) this.bus.trigger("stream:error", "LocalStoragePlugin.setItem failed: progress is not saved");
      reported = true;
      showHostNotice(STORAGE_WRITE_NOTICE);
    };
    storage.onWriteRecovered = () => hideHostNotice();
  }

  // Start-up goes on only with the host's stored data in memory: a failed read is retried, never
  // taken for an empty store (that would start the player afresh and later overwrite the progress).
  installHostStorage(callback: () => void): void {
    const connector = current();
    const storage = new WebViewLocalStorage();
    if (connector.dataLoader) connector.dataLoader.localStorage = storage;
    this.watchHostWrites(storage);
    let attempts = 0;
    let done = false;
    const failed = (code: number) => {
      attempts++;
      this.bus.trigger("stream:error", `LocalStoragePlugin.initialize failed: ${code}`);
      if (attempts === AndroidBase.STORAGE_NOTICE_ATTEMPTS) showHostNotice(STORAGE_NOTICE);
    };
    // A host that does not answer counts as a failed read after the retry interval: the player is
    // told after as long as with failed answers, and the read is asked again. A late answer of an
    // earlier read still ends the wait.
    const read = () => {
      let answered = false;
      const unanswered = setTimeout(() => {
        if (answered || done) return;
        answered = true;
        failed(CODE_NO_ANSWER);
        read();
      }, AndroidBase.STORAGE_RETRY_INTERVAL);
      storage.initialize((code) => {
        if (done) return;
        if (code === CODE_SUCCEED) {
          done = true;
          clearTimeout(unanswered);
          if (attempts >= AndroidBase.STORAGE_NOTICE_ATTEMPTS) hideHostNotice();
          callback();
          return;
        }
        if (answered) return;
        answered = true;
        clearTimeout(unanswered);
        failed(code);
        setTimeout(read, AndroidBase.STORAGE_RETRY_INTERVAL);
      });
    };
    read();
  }
}
