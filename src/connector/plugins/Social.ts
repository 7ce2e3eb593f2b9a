/*
 * Gives social plug-ins their shared login and friend flow, plus a harmless answer for each
 * feature a platform lacks. A subclass overrides isLoggedIn and the underscore methods; the public
 * methods wrap those with checks and follow-up work. Login runs from login to _login, asks
 * isLoggedIn again, and then lets onLogin move the player to the new id. Friend queries first
 * check that the connector's social plug-in is connected.
 */
import { CODE_FAILED, SOURCES } from "../core/constants";
import { present } from "../core/current";
import { BasePlugin, type PluginOptions } from "./BasePlugin";

// The base of social plug-ins: login, profile, friends and the default answers of a platform
// without social features.

export type SocialCallback = (code: number, data?: unknown) => void;

export interface Friend {
  id: string;
  inApp?: boolean;
  [key: string]: unknown;
}

export class Social extends BasePlugin {
  static MAX_INVITE_RANDOM_FRIENDS = 10;

  static prepareId(id: unknown): string {
    return String(id);
  }

  constructor(name: string, options?: PluginOptions) {
    super("social", name, options);
  }

  isLoggedIn(_options?: unknown): boolean {
    return false;
  }

  _getUserID(): string | undefined {
    return undefined;
  }

  getAccessToken(): string | undefined {
    return undefined;
  }

  isShareSupported(): boolean {
    return false;
  }

  isInviteSupported(): boolean {
    return false;
  }

  isSupportsNativeRequest(): boolean {
    return false;
  }

  isSupportsNativeCommunityJoin(): boolean {
    return false;
  }

  hasLeaderBoard(): boolean {
    return false;
  }

  canJoinCommunity(callback: (can: boolean) => void): void {
    callback(false);
  }

  invite(_data: unknown, callback: SocialCallback): void {
    callback(CODE_FAILED);
  }

  request(_data: unknown, callback: SocialCallback): void {
    callback(CODE_FAILED);
  }

  share(_data: unknown, callback: SocialCallback): void {
    callback(CODE_FAILED);
  }

  _login(callback: () => void, _options?: unknown): void {
    callback();
  }

  logout(): void {}

  deleteAllRequests(): void {}

  listAvailable(): string[] {
    return [this.pluginName];
  }

  /**
   * A player who is already logged in gets the full onLogin sequence without calling login.
   * Otherwise, on the Microsoft and RuStore sources only, the device id becomes the user id;
   * without a device id nothing changes.
   */
  override onConnected(): void {
    if (this.isLoggedIn()) {
      this.onLogin();
      return;
    }
    const connector = present();
    const deviceId = connector.info?.deviceID;
    if (deviceId && connector.platform?.oneOf(SOURCES.MICROSOFT, SOURCES.RUSTORE)) {
      connector.platform.setUserID(deviceId);
    }
  }

  onLogin(): void {
    const connector = present();
    // Read before setUserID below, because the login event has to carry both ids.
    const oldId = connector.platform?.getUserID();
    const newId = this._getUserID();
    console.log("Social.onLogin", oldId, newId);
    // An undefined id leaves the platform's id as it is, but the steps after it still run.
    if (newId !== undefined) connector.platform?.setUserID(newId);
    this.deleteAllRequests();
    connector._playerManager?.refresh();
    this.bus.trigger("login", { oldId, newId });
  }

  login(callback?: (success: boolean) => void, options?: unknown): void {
    console.log("Social.login");
    // The callback of _login carries no result, so success is judged by isLoggedIn. onLogin runs
    // before callback(true), so the caller already finds the new user id set.
    this._login(() => {
      if (this.isLoggedIn()) {
        console.log("Social.login success");
        this.onLogin();
        callback?.(true);
      } else {
        console.log("Social.login fail");
        callback?.(false);
      }
    }, options);
  }

  listFriends(callback: SocialCallback): void {
    if (!present().social?.isConnected()) {
      callback(CODE_FAILED);
      return;
    }
    this._listFriends((code, friends) => {
      // Friends are marked in place; a failure without a list passes through unchanged.
      if (Array.isArray(friends)) for (const friend of friends as Friend[]) friend.inApp = true;
      callback(code, friends);
    });
  }

  listInvitableFriends(callback: SocialCallback): void {
    if (!present().social?.isConnected()) {
      callback(CODE_FAILED);
      return;
    }
    this._listInvitableFriends((code, friends) => {
      if (Array.isArray(friends)) for (const friend of friends as Friend[]) friend.inApp = false;
      callback(code, friends);
    });
  }

  aboutUser(id: string, callback: SocialCallback): void {
    if (!present().social?.isConnected()) {
      callback(CODE_FAILED);
      return;
    }
    this._aboutUser(id, callback);
  }

  _listFriends(callback: SocialCallback): void {
    callback(CODE_FAILED);
  }

  _listInvitableFriends(callback: SocialCallback): void {
    callback(CODE_FAILED);
  }

  _aboutUser(_id: string, callback: SocialCallback): void {
    callback(CODE_FAILED);
  }

  _aboutMe(callback: SocialCallback): void {
    // Goes through aboutUser, not _aboutUser, so that the connection check applies here too.
    this.aboutUser("me", callback);
  }
}
