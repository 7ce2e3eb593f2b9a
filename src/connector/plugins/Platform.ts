/*
 * Platform-specific subclasses build on this code, which sends calls to a native host and brings
 * its answers and events back. A call is stored by method name and handed to _callNative; the
 * host's reply enters through callCallback, which decodes it, checks it and runs the stored
 * callback. Events enter through nativeEvent and go to a listener per native plug-in. Browser
 * visibility drives one paused flag, whose changes are announced on the bus. The user id comes
 * from the data loader or is generated, so the connector's dataLoader must be set before
 * loadUserId for the id to last. Static address helpers read the current connector instead of an
 * instance.
 */
import type { NativeAnswerOf, NativeMethod, NativeOptionsOf, NativeRecord } from "../../common/nativeCalls";
import { CODE_FAILED, CODE_SUCCEED, SOURCES } from "../core/constants";
import { present } from "../core/current";
import { guessPlatformURL } from "../core/guessPlatformURL";
import { reportFault } from "../core/report";
import { SimpleDataLoader } from "../storage/SimpleDataLoader";
import { BasePlugin, type PluginOptions } from "./BasePlugin";
import { decodeNativeAnswer, isDecodedMethod } from "./nativeAnswers";
import { shapeForLog } from "./redactLog";

// The base of platform plug-ins: pause state from page visibility, the user id, the native bridge
// and the defaults of what a platform may offer.

// biome-ignore lint/suspicious/noExplicitAny: host answers are whatever JSON the host sends
export type NativeData = any;
export type NativeCallback = (code: number, data?: NativeData) => void;
// The answer of a call as its caller reads it: the decoded shape where the table gives one.
export type NativeAnswerCallback<M extends NativeMethod> = (
  code: number,
  data?: unknown extends NativeAnswerOf<M> ? NativeData : NativeAnswerOf<M>,
) => void;
export type NativeListener = (event: string, data?: NativeData) => void;

/**
 * Whole pixels to keep free at each edge of the page; 0 where the device reserves nothing.
 */
export interface SafePadding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Platforms whose hosts send data as percent-encoded JSON text. Adding a name here makes
 * nativeEvent and callCallback parse that platform's texts, so its host must send JSON.
 */
export const NATIVE_HOST_SOURCES = [
  "rustore",
  "onestore",
  "amazon",
  "android",
  "gpg",
  "digital",
  "ios",
  "macos",
  "microsoft",
];

const STORE_LINKS = {
  amazon: "amzn://apps/android?p=",
  appStore: "itms-apps://itunes.apple.com/app/id",
};

/**
 * Hosts carry no trailing slash, because getGroupUrl adds one.
 */
const GROUP_HOSTS = {
  ok: "https://ok.ru",
  okMobile: "https://m.ok.ru",
  vk: "https://vk.com",
  vkMobile: "https://m.vk.com",
  mm: "https://my.mail.ru",
  mmMobile: "https://m.my.mail.ru",
  mbga: "http://yahoo-mbga.jp",
  spMbga: "http://sp.mbga.jp",
  draugiem: "https://www.draugiem.lv",
  fotostrana: "https://fotostrana.ru",
  facebook: "https://www.facebook.com",
};

/**
 * A missing or non-object section reads as an empty record, so callers can take a field without
 * checking the section first.
 */
function section(name: string): Record<string, string | undefined> {
  const value = present().config?.[name];
  return (typeof value === "object" && value !== null ? value : {}) as Record<string, string | undefined>;
}

function isAnswerCallback<M extends NativeMethod>(
  value: NativeOptionsOf<M> | NativeAnswerCallback<M> | undefined,
): value is NativeAnswerCallback<M> {
  return typeof value === "function";
}

// The ids the connector makes or takes from a login: temporary ids, digits, "android_" ids, UUIDs,
// portal prefixes with colons, base-64 texts. The id goes into server addresses, so it stays short.
const USER_ID_MAX_LENGTH = 128;
/**
 * Blanks, "?", "#", "&" and "%" are left out, since they would change the meaning of an address;
 * the "+" refuses an empty text.
 */
const USER_ID_FORM = /^[A-Za-z0-9_.:+/=-]+$/;

/**
 * Length is tested before the pattern, so a huge stored text is refused without being scanned.
 */
export function isUserId(value: unknown): value is string {
  return typeof value === "string" && value.length <= USER_ID_MAX_LENGTH && USER_ID_FORM.test(value);
}

/**
 * Describes a bad value for a report without quoting it: "a b" becomes "a text of 3 characters"
 * and true becomes "a boolean".
 */
function kindOf(value: unknown): string {
  if (typeof value === "string") return `a text of ${value.length} characters`;
  if (Array.isArray(value)) return "a list";
  return value === null ? "null" : `a ${typeof value}`;
}

/**
 * Brings both ways of writing a list to one form: "dev-1  dev-2" and ["dev-1", "dev-2"] give the
 * same result, and the number 42 in a list becomes "42". Anything else gives an empty list, which
 * matches no id.
 */
function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value === "string") return value.split(/\s+/).filter(Boolean);
  return [];
}

/**
 * Several public methods hold a check and leave the work to an underscored twin, as requestReview
 * does with _requestReview. A subclass that overrides the twin keeps the check.
 */
export class Platform extends BasePlugin {
  // The cloud storage of the portals that offer one; their plug-ins define these.
  loadData?(): Promise<Record<string, unknown> | undefined>;
  setData?(key: string, value: unknown): Promise<unknown>;

  paused = false;
  /**
   * Pending calls by method name, at most one for each method.
   */
  callbacks: Record<string, NativeCallback | undefined> = {};
  // Methods sent many times without a callback of their own, whose answers (the host answers only
  // failures of them) go to one listener: the host store's writes.
  answerListeners: Record<string, NativeCallback> = {};
  nativeEventListeners: Record<string, NativeListener> = {};
  _pageHidden = false;
  _userID: string | undefined;
  needsCountry = false;
  /**
   * Created by the first getSafePadding call and reused afterwards.
   */
  private safeAreaDiv: HTMLElement | undefined;

  constructor(name: string, options?: PluginOptions) {
    super("platform", name, options);
  }

  initialize(callback: () => void): void {
    this._initialize(callback);
  }

  _initialize(callback: () => void): void {
    callback();
  }

  subscribeToBrowserEvents(): void {
    this._pageVisibilitySubscribe();
    this._safePaddingSubscribe();
  }

  _pageVisibilitySubscribe(): void {
    if (typeof document === "undefined") return;
    // A page that is already hidden sends no event for it, so the starting state is read here.
    if (document.hidden) this._togglePageHide(true);
    if (typeof document.hidden === "boolean") {
      const report = () => this._togglePageHide(document.hidden);
      document.addEventListener("visibilitychange", report);
      // One change may arrive through several of these events; pause() and resume() ignore the
      // repeats.
      document.addEventListener("webkitvisibilitychange", report);
    }
    window.addEventListener("pagehide", () => this._togglePageHide(true));
    window.addEventListener("pageshow", () => this._togglePageHide(false));
  }

  _togglePageHide(hidden: boolean): void {
    this._pageHidden = hidden;
    if (hidden) this.pause();
    else this.resume();
  }

  _safePaddingSubscribe(): void {
    if (typeof window === "undefined") return;
    // The event carries no sizes: a listener reads them anew with getSafePadding.
    window.addEventListener("resize", () => this.bus.trigger("updateSafePadding"));
  }

  /**
   * Chooses host and path by the connector's source. For "ok" on a mobile device with groupId 5,
   * the result is the okMobile host followed by "/group/5". "sp_mbga" shares the "mbga" section,
   * Discord's config holds the whole address, and sources without a case of their own fall back to
   * Facebook, where the "instant" group is preferred.
   */
  static getGroupUrl(): string {
    const info = present().info;
    const mobile = !!info?.isMobile;
    const h = GROUP_HOSTS;
    switch (info?.source) {
      case "ok":
        return `${mobile ? h.okMobile : h.ok}/group/${section("ok").groupId}`;
      case "vk":
        return `${mobile ? h.vkMobile : h.vk}/${section("vk").groupId}`;
      case "mm":
        return `${mobile ? h.mmMobile : h.mm}/community/${section("mm").groupId}`;
      case "mbga":
        return `${h.mbga}/group/${section("mbga").groupId}`;
      case "sp_mbga":
        return `${h.spMbga}/_grp_view?g=${section("mbga").groupId}`;
      case "draugiem":
        return `${h.draugiem}/${section("draugiem").groupId}`;
      case "fotostrana":
        return `${h.fotostrana}/public/${section("fotostrana").groupId}`;
      case "discord":
        return section("discord").groupUrl ?? "";
      default:
        return `${h.facebook}/${section("instant").groupId || section("facebook").groupId}`;
    }
  }

  static getGameUrl(source?: string): string | undefined {
    return guessPlatformURL({ source });
  }

  /**
   * Undefined means that the source has no rating page here. "macos" uses the id from the "ios"
   * section, and "test" borrows the Android address so that there is something to open.
   */
  static getRateUrl(): string | undefined {
    switch (present().info?.source) {
      case "test":
        return guessPlatformURL({ source: SOURCES.ANDROID });
      case "android":
        return `market://details?id=${section("android").package}`;
      case "amazon":
        return `${STORE_LINKS.amazon}${section("amazon").package}`;
      case "ios":
      case "macos":
        return `${STORE_LINKS.appStore}${section("ios").id}`;
      default:
        return undefined;
    }
  }

  static getExternalUrl(path: string): string {
    const trimmed = path.startsWith("/") ? path.substring(1) : path;
    // On these two platforms the path stays relative, without its leading slash; a full address is
    // returned as it is.
    if (present().platform?.oneOf?.(SOURCES.INSTANT, SOURCES.TEST) || trimmed.startsWith("http")) return trimmed;
    return `${present().config?.deployment ?? ""}/${trimmed}`;
  }

  openUrl(url: string): void {
    // Opening is put off until the running code has finished, so statements after openUrl run
    // first.
    setTimeout(() => window.open(url, "_blank"), 0);
  }

  isShareSupported(): boolean {
    return false;
  }

  shareNative(data: { title?: string; text?: string; url?: string }, callback: NativeCallback): void {
    this.callNative(
      "MessagesPlugin.inviteFriends",
      { title: data.title, message: data.text, link: data.url },
      callback,
    );
  }

  /**
   * Returns true when a new temporary id had to be made and false when a stored one was taken.
   */
  loadUserId(): boolean {
    const stored = present().dataLoader?.load(SimpleDataLoader.TYPES.USER_ID);
    // Ids stored as numbers by older builds keep their account.
    const id = Number.isSafeInteger(stored) && (stored as number) > 0 ? String(stored) : stored;
    // Numbers that are not positive safe integers were left as numbers, so they fail this check;
    // beyond 2^53 - 1 the digits may no longer be those of the account.
    if (isUserId(id)) {
      // Set directly rather than through setUserID: a returning player's id needs no saving and
      // must not raise userIdChanged.
      this._userID = id;
      return false;
    }
    // An absent or empty value is the normal first run and is not reported.
    if (stored !== undefined && stored !== null && stored !== "") {
      reportFault(`[connector] stored user id is malformed (${kindOf(stored)}): a new temporary id is made`);
    }
    this.setUserID(this.generateTmpId());
    return true;
  }

  /**
   * The id should satisfy isUserId, because this method does not check it and the next loadUserId
   * would replace one that does not.
   */
  setUserID(id: string): void {
    if (id === this._userID) return;
    const oldId = this._userID;
    console.log("Platform.setUserID", oldId, id);
    // Assigned before the event, so a listener that calls getUserID already gets the new id.
    this._userID = id;
    present().dataLoader?.save(SimpleDataLoader.TYPES.USER_ID, id);
    this.bus.trigger("userIdChanged", { oldId, newId: id });
  }

  getUserID(): string | undefined {
    return this._userID;
  }

  // "__" and a uniformly drawn whole number below 10^15, from the web view's secure random source.
  generateTmpId(): string {
    const words = new Uint32Array(2);
    crypto.getRandomValues(words);
    // Keeps 21 bits of the first word and 32 of the second: 53 bits, the most a number holds
    // exactly. Multiplication is used because a bit shift would be cut to 32 bits. Words 1 and 5
    // give 4294967296 + 5, hence "__4294967301"; short values are not padded.
    const value = ((words[0] & 0x1fffff) * 2 ** 32 + words[1]) % 1e15;
    return `__${value}`;
  }

  canReview(): boolean {
    return false;
  }

  getLocalStoragePrefix(): string {
    return "";
  }

  listSuggestedLanguages(): string[] {
    return ["en"];
  }

  enforceSuggestedLanguage(): boolean {
    return false;
  }

  hasAudioControls(): boolean {
    return false;
  }

  isAudioEnabled(): boolean | undefined {
    return undefined;
  }

  /**
   * Without a connection the callback gets the failure at once, so a caller is answered either
   * way.
   */
  requestReview(callback: (code: number) => void): void {
    if (this.isConnected()) this._requestReview(callback);
    else callback(CODE_FAILED);
  }

  _requestReview(callback: (code: number) => void): void {
    callback(CODE_FAILED);
  }

  canCreateShortcut(): boolean {
    return this.isConnected() ? this._canCreateShortcut() : false;
  }

  _canCreateShortcut(): boolean {
    return false;
  }

  createShortcut(callback?: (code: number) => void): void {
    callback?.(CODE_FAILED);
  }

  getAccessToken(): string | undefined {
    return undefined;
  }

  /**
   * Text with a broken percent sequence, such as "100%", makes decodeURIComponent throw and is
   * returned unchanged, so a host may also send such text unencoded.
   */
  static DecodeWebViewData(text?: string): string | undefined {
    if (!text) return text;
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }

  /**
   * A native build has no page query to read, so its callback gets nothing. Elsewhere a repeated
   * key keeps its last value: "?a=1&a=2" gives { a: "2" }.
   */
  parsePayload(callback: (payload?: Record<string, string>) => void): void {
    if (present().info?.isNative) {
      callback();
      return;
    }
    const query = typeof location !== "undefined" ? location.search : "";
    callback(Object.fromEntries(new URLSearchParams(query)));
  }

  parseOtherWays(callback: (value?: unknown) => void): void {
    callback();
  }

  private isNativeHost(): boolean {
    return NATIVE_HOST_SOURCES.includes(this.pluginName);
  }

  /**
   * Data that cannot be parsed is reported and its event dropped, so a listener does not receive
   * half-read input. Empty data skips the parsing and is passed on as it came.
   */
  nativeEvent(name: string, data?: string): void {
    let parsed: NativeData = data;
    if (this.isNativeHost()) {
      const decoded = Platform.DecodeWebViewData(data);
      if (decoded) {
        try {
          parsed = JSON.parse(decoded);
        } catch (error) {
          this.bus.trigger("stream:error", `Platform.nativeEvent invalid data: ${name}`);
          console.log("Platform.nativeEvent", name, "invalid data", error);
          return;
        }
      }
    }
    console.log(`Platform.nativeEvent ${name} ${shapeForLog(parsed)}`);
    const [plugin, event] = name.split(".");
    this.nativeEventListeners[plugin]?.(event, parsed);
  }

  // A call of the host bridge's table; an answer the host garbles or gives in the wrong shape fails
  // the call with a report instead of reaching the caller.
  callNative<M extends NativeMethod>(
    method: M,
    options?: NativeOptionsOf<M> | NativeAnswerCallback<M>,
    callback?: NativeAnswerCallback<M>,
  ): void {
    const given = isAnswerCallback(options) ? options : callback;
    const opts = isAnswerCallback(options) ? undefined : options;
    // Stays undefined when no callback was given, which _hasCallback below depends on.
    const cb: NativeCallback | undefined = given && ((code, data) => given(code, data));
    // Answers are matched by method name alone, so a second call cannot wait beside the first. The
    // earlier caller is failed here, before its slot is overwritten; otherwise it would get no
    // answer.
    if (this.callbacks[method]) {
      console.log(`Platform.callNative - second call to method ${method}`);
      this.callCallback(method, CODE_FAILED);
    }
    // A copy, so the two marks do not end up in the caller's object.
    const record: NativeRecord = { ...(opts ?? {}) };
    record._hasOptions = !!opts;
    // A listener counts as well, so the host is told that somebody takes the answer.
    record._hasCallback = !!cb || !!this.answerListeners[method];
    // Stored before sending, because a host may answer within _callNative itself.
    this.callbacks[method] = cb;
    this._callNative(method, record);
  }

  /**
   * One listener per method: a later one replaces the earlier. Register it before the first call,
   * or that call is sent with _hasCallback false.
   */
  listenAnswers(method: NativeMethod, listener: NativeCallback): void {
    this.answerListeners[method] = listener;
  }

  /**
   * Subclasses with a host send the call here and later report its result through callCallback.
   * With this empty default a callback stays pending.
   */
  _callNative(_method: string, _options: NativeRecord): void {}

  callCallback(method: string, code: number, data?: string | NativeData): void {
    let parsed: NativeData = data;
    let answer = code;
    if (this.isNativeHost()) {
      // Texts are percent-decoded and then parsed; data that is already an object skips both
      // steps, and missing data becomes an empty record.
      const decoded = typeof data === "string" ? Platform.DecodeWebViewData(data) : data;
      if (!decoded) parsed = {};
      else if (typeof decoded === "string") {
        try {
          parsed = JSON.parse(decoded);
        } catch {
          // An answer the host garbled fails its call instead of leaving it pending.
          this.bus.trigger("stream:error", `Platform.callCallback invalid data: ${method}`);
          parsed = {};
          answer = CODE_FAILED;
        }
      }
    }
    // Runs for every platform, not just the native hosts. A success whose shape is wrong becomes a
    // failure: code 0 with { purchase: "paid" } reaches the caller as code 1 and undefined. An
    // answer that failed to parse above already has the failure code, so it is not reported twice.
    if (isDecodedMethod(method)) {
      parsed = answer === CODE_SUCCEED ? decodeNativeAnswer(method, parsed) : undefined;
      if (answer === CODE_SUCCEED && parsed === undefined) {
        this.bus.trigger("stream:error", `Platform.callCallback malformed answer: ${method} ${shapeForLog(data)}`);
        answer = CODE_FAILED;
      }
    }
    console.log(`Platform.callCallback ${method} ${answer} ${shapeForLog(parsed)}`);
    const callback = this.callbacks[method];
    // With no pending call the answer goes to the method's listener, or is dropped if there is
    // none.
    if (!callback) {
      this.answerListeners[method]?.(answer, parsed);
      return;
    }
    // Freed before the callback runs, so the callback may call the same method again; with the
    // slot still taken, that call would fail this one a second time.
    delete this.callbacks[method];
    callback(answer, parsed);
  }

  // Tester ids are compared whole; a list may also be one text of blank-separated ids.
  isTester(): boolean {
    const connector = present();
    const source = connector.info?.source ?? "";
    // Lists are kept per source, so a device listed for "ios" is no tester on "android".
    const testers = connector.config?.testers?.[source];
    if (!testers) return false;
    const userId = this.getUserID();
    const deviceId = connector.info?.deviceID;
    // The emptiness checks keep a missing id from matching an entry in the list.
    return (
      (!!userId && listOf(testers.ids).includes(userId)) || (!!deviceId && listOf(testers.deviceIds).includes(deviceId))
    );
  }

  locationReload(): void {
    location.reload();
  }

  isPaused(): boolean {
    return this.paused;
  }

  pause(): void {
    if (this.paused) return;
    // Set before the event, so listeners see isPaused() as true; resume() keeps the same order.
    this.paused = true;
    this.bus.trigger("pause");
  }

  resume(): void {
    // Pauses are not counted: one resume ends the pause however many times pause() was called.
    if (!this.paused) return;
    this.paused = false;
    this.bus.trigger("resume");
  }

  switchGame(url: string): void {
    // Goes through the connector's current platform, which need not be this object; without one
    // nothing happens.
    present().platform?.openUrl?.(url);
  }

  /**
   * Scripts cannot read env() values directly, so a hidden element takes them as its offsets and
   * the computed style gives them back in pixels. It needs document.body on the first call.
   */
  getSafePadding(): SafePadding {
    if (typeof document === "undefined") return { top: 0, bottom: 0, left: 0, right: 0 };
    if (!this.safeAreaDiv) {
      const element = document.createElement("div");
      element.style.cssText =
        "position:absolute;visibility:hidden;pointer-events:none;top:env(safe-area-inset-top);" +
        "bottom:env(safe-area-inset-bottom);left:env(safe-area-inset-left);right:env(safe-area-inset-right);";
      document.body.appendChild(element);
      this.safeAreaDiv = element;
    }
    const style = getComputedStyle(this.safeAreaDiv);
    // "47px" gives 47 and a fraction is cut off; "auto", where env() is unknown, gives NaN and so
    // 0.
    const read = (value: string) => Number.parseInt(value, 10) || 0;
    return { top: read(style.top), bottom: read(style.bottom), left: read(style.left), right: read(style.right) };
  }

  getFrameSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }
}
