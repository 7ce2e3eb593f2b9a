/*
 * Gives the game login, friends, leader boards, community and social requests. Joining a community
 * and general requests go through the current connector's social manager; the rest asks the
 * installed plug-in, through a wider type for abilities that some lack. Where a callback is
 * required, a missing manager, plug-in or ability is reported as false or CODE_FAILED at once, so
 * the caller can go on.
 */
import { CODE_FAILED } from "../core/constants";
import { current } from "../core/current";
import { SocialDetector } from "../plugins/detectors";
import type { Social, SocialCallback } from "../plugins/Social";
import { CommonInterface } from "./CommonInterface";

// Optional abilities of social plug-ins that only some platforms have.
interface SocialExtras {
  showLeaderBoard?(a: unknown, callback: SocialCallback): void;
  askFriendsPermission?(callback: SocialCallback): void;
  sendActivity?(data: unknown, callback: SocialCallback): void;
  markAchievement?(achievement: unknown): void;
  invalidateAccessToken?(): void;
  // Mobage: the player came in already logged in through the portal.
  mobagePlatformLogin?: boolean;
}

type ExtendedSocial = Social & SocialExtras;

/**
 * Platform names, not social plug-in names: they are compared with the plug-in of the platform
 * facade.
 */
const COMMUNITY_PLATFORMS = ["ok", "instant", "vk", "mm", "mbga", "sp_mbga", "draugiem", "fotostrana", "facebook"];

export class SocialInterface extends CommonInterface<Social> {
  needWindowForLogin = false;

  get isSupportsNativeRequest(): boolean {
    return !!this.plugin?.isSupportsNativeRequest();
  }

  get isSupportsNativeCommunityJoin(): boolean {
    return !!this.plugin?.isSupportsNativeCommunityJoin();
  }

  get canJoinCommunity(): boolean {
    // Depends on the platform alone, so it can be true before a social plug-in is installed.
    return current().platform.oneOf(COMMUNITY_PLATFORMS);
  }

  _detectPlugin() {
    return SocialDetector();
  }

  private get extended(): ExtendedSocial | undefined {
    // Same plug-in, wider type: the optional members still have to be tested before a call.
    return this.plugin;
  }

  get mobagePlatformLogin(): boolean {
    return !!this.extended?.mobagePlatformLogin;
  }

  isLoggedIn(options?: unknown): boolean {
    return !!this.plugin?.isLoggedIn(options);
  }

  login(options?: unknown): Promise<boolean> {
    // The callback comes first in the twin because the options may be left out.
    return new Promise((resolve) => this.loginCallback(resolve, options));
  }

  loginCallback(callback: (success: boolean) => void, options?: unknown): void {
    if (this.plugin) this.plugin.login(callback, options);
    else callback(false);
  }

  logout(): void {
    this.plugin?.logout();
  }

  hasLeaderBoard(): boolean {
    return !!this.plugin?.hasLeaderBoard();
  }

  showLeaderBoard(a: unknown, callback: SocialCallback): void {
    const plugin = this.extended;
    // Needs the ability and a connection; if either is missing, the caller gets CODE_FAILED and
    // the plug-in is not called.
    if (plugin?.showLeaderBoard && plugin.isConnected()) plugin.showLeaderBoard(a, callback);
    else callback(CODE_FAILED);
  }

  joinCommunity(): Promise<boolean> {
    return new Promise((resolve) => this.joinCommunityCallback(resolve));
  }

  joinCommunityCallback(callback: (success: boolean) => void): void {
    const manager = current()._socialManager;
    if (manager) manager.joinCommunity(callback);
    else callback(false);
  }

  joinCommunityNativeCallback(callback: (success: boolean) => void): void {
    const manager = current()._socialManager;
    // Differs from joinCommunityCallback just in this flag, which the manager receives as its
    // second argument.
    if (manager) manager.joinCommunity(callback, true);
    else callback(false);
  }

  request(data: Record<string, unknown>): Promise<{ code: number; answer?: unknown }> {
    // A promise carries one value, so code and answer are packed together. A failure resolves too:
    // check the code, as CODE_FAILED comes without an answer when there is no manager.
    return new Promise((resolve) => this.requestCallback(data, (code, answer) => resolve({ code, answer })));
  }

  requestCallback(data: Record<string, unknown>, callback: (code: number, answer?: unknown) => void): void {
    const manager = current()._socialManager;
    if (manager) manager.request(data, callback);
    else callback(CODE_FAILED);
  }

  askFriendsPermission(callback: SocialCallback): void {
    const plugin = this.extended;
    if (plugin?.askFriendsPermission && plugin.isConnected()) plugin.askFriendsPermission(callback);
    else callback(CODE_FAILED);
  }

  listFriends(callback: SocialCallback): void {
    // Tests for a plug-in but not for a connection, so what happens before connecting is up to the
    // plug-in. The two methods below do the same.
    if (this.plugin) this.plugin.listFriends(callback);
    else callback(CODE_FAILED);
  }

  listInvitableFriends(callback: SocialCallback): void {
    if (this.plugin) this.plugin.listInvitableFriends(callback);
    else callback(CODE_FAILED);
  }

  aboutUser(id: string, callback: SocialCallback): void {
    if (this.plugin) this.plugin.aboutUser(id, callback);
    else callback(CODE_FAILED);
  }

  sendActivity(data: unknown, callback: SocialCallback): void {
    const plugin = this.extended;
    if (plugin?.sendActivity && plugin.isConnected()) plugin.sendActivity(data, callback);
    else callback(CODE_FAILED);
  }

  markAchievement(achievement: unknown): void {
    const plugin = this.extended;
    // There is no callback to report to, so an achievement marked before the connection is dropped
    // silently and not kept for later.
    if (plugin?.markAchievement && plugin.isConnected()) plugin.markAchievement(achievement);
  }

  invalidateAccessToken(): void {
    // Runs without a connection as well, unlike the other optional abilities called here.
    this.extended?.invalidateAccessToken?.();
  }

  listAvailable(): string[] {
    return this.plugin?.listAvailable() ?? [];
  }
}
