/*
 * Keeps the player's Android user id and access token, which the host supplies through native
 * calls. Login and refresh both end in onAuthDetails, the one place that sets or clears the pair.
 * While the plug-in is connected and the platform is not paused, an interval repeats the refresh;
 * connection changes and pause or resume events switch it on and off.
 */
import type { Subscription } from "../../core/ConnectorEventEmitter";
import { SOURCES, STATUS_CONNECTED } from "../../core/constants";
import { current } from "../../core/current";
import { parseInterval, timeredThrottle } from "../../core/utils";
import type { Report } from "../BasePlugin";
import type { NativeData } from "../Platform";
import { Social, type SocialCallback } from "../Social";

// Sign-in with the device's Android account through the host; the login is refreshed from the host
// while the game runs.

export class AndroidSocial extends Social {
  static REFRESH_INTERVAL = parseInterval("10 minutes");
  static REFRESH_THROTTLE = parseInterval("10 seconds");

  userId: string | undefined;
  accessToken: string | undefined;
  /**
   * Shared by the interval and by each restart of it, so rapid pause and resume cycles go through
   * one throttle.
   */
  refreshThrottled: () => void;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;

  static isAvailable(): boolean {
    return current().platform.oneOf(SOURCES.ANDROID, SOURCES.GPG);
  }

  /**
   * The prefix is the one onAuthDetails adds, and SelectSocial uses this check to choose the
   * plug-in.
   */
  static isAndroidUserId(id?: string): boolean {
    return !!id && id.startsWith("android_");
  }

  private subscriptions: Subscription[];

  constructor() {
    super(SOURCES.ANDROID);
    this.refreshThrottled = timeredThrottle(AndroidSocial.REFRESH_THROTTLE, () => this.refresh());
    const platform = current().platform;
    this.subscriptions = [
      platform.on("pause", () => this._updateRefreshInterval()),
      platform.on("resume", () => this._updateRefreshInterval()),
    ];
  }

  override onRemoved(): void {
    for (const subscription of this.subscriptions) subscription.clear();
    this.subscriptions = [];
  }

  /**
   * Connected is reported whether or not the host returned an account, so callers must still ask
   * isLoggedIn.
   */
  override _connect(report: Report): void {
    this.refresh(() => report(STATUS_CONNECTED));
  }

  override onConnected(): void {
    super.onConnected();
    this._updateRefreshInterval();
  }

  override setStatus(status: Parameters<Social["setStatus"]>[0], data?: unknown): void {
    super.setStatus(status, data);
    if (!this.isConnected()) this._updateRefreshInterval();
  }

  /**
   * Can be called at any time: it brings the timer in line with the current connection and pause
   * state.
   */
  _updateRefreshInterval(): void {
    if (!this.isConnected() || current().platform.isPaused) {
      if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
      this.refreshTimer = undefined;
      return;
    }
    // A running timer is kept, so repeated calls never stack up intervals.
    if (this.refreshTimer !== undefined) return;
    this.refreshThrottled();
    this.refreshTimer = setInterval(() => this.refreshThrottled(), AndroidSocial.REFRESH_INTERVAL);
  }

  refresh(done?: () => void): void {
    current().platform.callNative("AndroidSocialPlugin.refresh", (_code, data) => {
      this.onAuthDetails(data);
      done?.();
    });
  }

  override isLoggedIn(): boolean {
    return !!this.userId && !!this.accessToken;
  }

  override _getUserID(): string | undefined {
    return this.userId;
  }

  override getAccessToken(): string | undefined {
    return this.accessToken;
  }

  override _login(callback: () => void): void {
    current().platform.callNative("AndroidSocialPlugin.login", (_code, data) => {
      this.onAuthDetails(data);
      callback();
    });
  }

  /**
   * Both values are needed. Host id 42 with a token is stored as android_42, while an answer
   * lacking either one clears both and leaves the player logged out.
   */
  onAuthDetails(data: NativeData): void {
    const details = typeof data === "object" && data !== null ? data : {};
    if (details.userId && details.accessToken) {
      this.userId = `android_${details.userId}`;
      this.accessToken = String(details.accessToken);
    } else {
      this.userId = undefined;
      this.accessToken = undefined;
    }
  }

  override _aboutMe(callback: SocialCallback): void {
    current().platform.callNative("AndroidSocialPlugin.aboutMe", (code, data) => callback(code, data));
  }
}
