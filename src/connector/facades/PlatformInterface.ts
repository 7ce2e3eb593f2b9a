/*
 * Puts the platform the game runs on behind one object: user id, pause, native calls, payload,
 * reviews, shortcuts and game life cycle. Most calls go to the installed plug-in and fall back to
 * a neutral answer without one; sharing goes to the social manager and the access token may come
 * from the social plug-in. Abilities that some platforms lack are reached through a wider view of
 * the same plug-in and tested before use. Promise methods wrap callback twins, so both take the
 * same path.
 */
import type { NativeMethod, NativeOptionsOf } from "../../common/nativeCalls";
import { CODE_SUCCEED } from "../core/constants";
import { current } from "../core/current";
import { guessPlatformURL } from "../core/guessPlatformURL";
import { PlatformDetector } from "../plugins/detectors";
import { type NativeAnswerCallback, type NativeListener, Platform, type SafePadding } from "../plugins/Platform";
import { CommonInterface } from "./CommonInterface";

// Optional abilities of platform plug-ins that only some platforms have.
interface PlatformExtras {
  closeApplication?(): void;
  reportLoadingProgress?(progress: number): void;
  startGame?(callback: () => void): void;
  notifyGameReady?(): void;
  gameplayStart?(): void;
  gameplayStop?(): void;
  listGames?(): Promise<unknown[]>;
  /**
   * Kept on the plug-in and not on the facade, so a newly installed plug-in starts without it.
   */
  _gameReadyNotified?: boolean;
}

type ExtendedPlatform = Platform & PlatformExtras;

export class PlatformInterface extends CommonInterface<Platform> {
  get isPaused(): boolean {
    return !!this.plugin?.isPaused();
  }

  get isAudioEnabled(): boolean | undefined {
    return this.plugin?.isAudioEnabled();
  }

  get hasAudioControls(): boolean {
    return !!this.plugin?.hasAudioControls();
  }

  get enforceSuggestedLanguage(): boolean {
    return !!this.plugin?.enforceSuggestedLanguage();
  }

  get hasNativeLoadingScreen(): boolean {
    // The presence of the method is the answer: a plug-in that can report progress is taken to
    // have its own loading screen.
    return typeof (this.plugin as ExtendedPlatform | undefined)?.reportLoadingProgress === "function";
  }

  _detectPlugin() {
    return PlatformDetector();
  }

  /**
   * The same object under a wider type; its extra members may be absent, so check each before
   * calling.
   */
  private get extended(): ExtendedPlatform | undefined {
    return this.plugin;
  }

  getUserID(): string | undefined {
    return this.plugin?.getUserID();
  }

  setUserID(id: string): void {
    this.plugin?.setUserID(id);
  }

  withTmpID(): boolean {
    const id = this.getUserID();
    // Ids that start with two underscores count as temporary: "__42" gives true, "42" or no id
    // gives false.
    return !!id && id.startsWith("__");
  }

  withDeviceID(): boolean {
    const deviceId = current().info.deviceID;
    // The first test matters when both ids are undefined: they would be equal, yet the answer must
    // be false.
    return !!deviceId && deviceId === this.getUserID();
  }

  listShareChannels(): string[] {
    return current()._socialManager?.listShareChannels() ?? [];
  }

  share(data: Record<string, unknown>): Promise<boolean> {
    return new Promise((resolve) => this.shareCallback(data, resolve));
  }

  shareCallback(data: Record<string, unknown>, callback: (success: boolean) => void): void {
    const manager = current()._socialManager;
    if (manager) manager.share(data, callback);
    else callback(false);
  }

  getAccessToken(): string | undefined {
    // A player known by the device id has the platform's token; otherwise the token comes from the
    // social plug-in, or is undefined without one.
    if (this.withDeviceID()) return this.plugin?.getAccessToken();
    return current().social.getPlugin()?.getAccessToken();
  }

  pause(): void {
    this.plugin?.pause();
  }

  resume(): void {
    this.plugin?.resume();
  }

  callNative<M extends NativeMethod>(
    method: M,
    options?: NativeOptionsOf<M> | NativeAnswerCallback<M>,
    callback?: NativeAnswerCallback<M>,
  ): void {
    this.plugin?.callNative(method, options, callback);
  }

  subscribeNative(name: string, listener: NativeListener): void {
    // One listener per name: a second one replaces the first. It is stored on the plug-in, so
    // unlike a listener added with "on" it does not carry over to another plug-in.
    if (this.plugin) this.plugin.nativeEventListeners[name] = listener;
  }

  unsubscribeNative(name: string): void {
    if (this.plugin) delete this.plugin.nativeEventListeners[name];
  }

  isTester(): boolean {
    return !!this.plugin?.isTester();
  }

  openUrl(url: string): void {
    this.plugin?.openUrl(url);
  }

  locationReload(): void {
    this.plugin?.locationReload();
  }

  listSuggestedLanguages(): string[] {
    return this.plugin?.listSuggestedLanguages() ?? [];
  }

  parsePayload(callback: (payload?: Record<string, unknown>) => void): void {
    if (this.plugin) this.plugin.parsePayload(callback);
    else callback();
  }

  calcPromo(callback: (promo?: unknown) => void): void {
    this.parsePayload((payload) => {
      // A promo in the payload wins; a missing or empty one leads to the other sources. Without a
      // plug-in both steps call back with nothing, so the callback still runs once, with
      // undefined.
      if (payload?.promo) callback(payload.promo);
      else this.parseOtherWays(callback);
    });
  }

  parseOtherWays(callback: (value?: unknown) => void): void {
    if (this.plugin) this.plugin.parseOtherWays(callback);
    else callback();
  }

  hasCloseApplication(): (() => void) | undefined {
    const close = this.extended?.closeApplication;
    // Bound because the caller gets a bare function, which would otherwise lose the plug-in as its
    // "this". It stays tied to the plug-in installed now.
    return close ? close.bind(this.plugin) : undefined;
  }

  closeApplication(): void {
    this.extended?.closeApplication?.();
  }

  reportLoadingProgress(progress: number): void {
    this.extended?.reportLoadingProgress?.(progress);
  }

  startGame(): Promise<void> {
    return new Promise((resolve) => this.startGameCallback(resolve));
  }

  startGameCallback(callback: () => void): void {
    const plugin = this.extended;
    // A platform without a start step lets the game begin at once.
    if (plugin?.startGame) plugin.startGame(callback);
    else callback();
  }

  getSafePadding(): SafePadding {
    return this.plugin?.getSafePadding() ?? { top: 0, bottom: 0, left: 0, right: 0 };
  }

  getFrameSize(): { width: number; height: number } {
    // Measured from the window at each call, so the values follow a resize and need no plug-in.
    return { width: window.innerWidth, height: window.innerHeight };
  }

  getLocalStoragePrefix(): string {
    return this.plugin?.getLocalStoragePrefix() ?? "";
  }

  canReview(): boolean {
    return !!this.plugin?.canReview();
  }

  requestReview(): Promise<boolean> {
    // Turns the code into a boolean; use the callback form to learn which code came back.
    return new Promise((resolve) => this.requestReviewCallback((code) => resolve(code === CODE_SUCCEED)));
  }

  requestReviewCallback(callback: (code: number) => void): void {
    // With no plug-in the callback gets code 1 at once.
    if (this.plugin) this.plugin.requestReview(callback);
    else callback(1);
  }

  canCreateShortcut(): boolean {
    return !!this.plugin?.canCreateShortcut();
  }

  createShortcut(): Promise<boolean> {
    return new Promise((resolve) => this.createShortcutCallback((code) => resolve(code === CODE_SUCCEED)));
  }

  createShortcutCallback(callback: (code: number) => void): void {
    if (this.plugin) this.plugin.createShortcut(callback);
    else callback(1);
  }

  notifyGameReady(): void {
    const plugin = this.extended;
    if (!plugin?.notifyGameReady || plugin._gameReadyNotified) return;
    // Set before the connection is there, so repeated calls while waiting don't queue a second
    // notice.
    plugin._gameReadyNotified = true;
    // Waits on the plug-in itself, so the notice goes to the one that was flagged even if the
    // facade has another by then.
    plugin.whenConnected(() => plugin.notifyGameReady?.());
  }

  gameplayStart(): void {
    this.extended?.gameplayStart?.();
  }

  gameplayStop(): void {
    this.extended?.gameplayStop?.();
  }

  listGames(): Promise<unknown[]> {
    const plugin = this.extended;
    // Both the ability and a connection are needed; otherwise the list is empty and the promise
    // does not reject.
    if (plugin?.listGames && plugin.isConnected()) return plugin.listGames();
    return Promise.resolve([]);
  }

  /**
   * The last two arguments are accepted but not passed on.
   */
  switchGame(a: string, _b?: unknown, _c?: unknown): void {
    this.plugin?.switchGame(a);
  }

  getGameUrl(source?: string): string | undefined {
    return guessPlatformURL({ source });
  }

  private get platformClass(): typeof Platform {
    // The URL helpers are static, so they are reached through the plug-in's constructor, which
    // lets a subclass override them; the base class serves when nothing is installed.
    return (this.plugin?.constructor as typeof Platform | undefined) ?? Platform;
  }

  getRateUrl(): string | undefined {
    return this.platformClass.getRateUrl();
  }

  getExternalUrl(path: string): string {
    return this.platformClass.getExternalUrl(path);
  }
}
