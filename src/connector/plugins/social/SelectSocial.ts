/*
 * Stands in as the social plug-in until one of its candidates has a signed-in player. Connecting
 * creates the candidates that fit the user id and tries them one after another, and the first one
 * logged in replaces this object in the facade. If none is, this one stays in place and login
 * later performs the same hand-over for the source the player picks.
 */
import { PLUGIN_NAMES, STATUS_CONNECTED } from "../../core/constants";
import { current } from "../../core/current";
import type { Report } from "../BasePlugin";
import { Social } from "../Social";
import { AndroidSocial } from "./AndroidSocial";
import { WebViewFacebook } from "./WebViewFacebook";

// Offers the Android account and Facebook side by side and hands the social facade to the one the
// player is signed in with.

export class SelectSocial extends Social {
  socials: Record<string, Social> = {};

  constructor() {
    super(PLUGIN_NAMES.MULTI_SOCIAL);
  }

  /**
   * A temporary id, starting with two underscores, gets Facebook plus Android where available. An
   * android_ id gets Android alone, and any other id gets Facebook alone.
   */
  createSocials(): void {
    const userId = current().platform.getUserID() ?? "";
    const temporary = userId.startsWith("__");
    const androidId = AndroidSocial.isAndroidUserId(userId);
    const other = !temporary && !androidId;
    const made: Social[] = [];
    if ((temporary && AndroidSocial.isAvailable()) || androidId) made.push(new AndroidSocial());
    if (temporary || other) made.push(new WebViewFacebook());
    this.socials = {};
    for (const social of made) this.socials[social.pluginName] = social;
    console.log(`SelectSocial.createSocials - ${userId} - ${made.map((social) => social.pluginName).join(",")}`);
  }

  override _connect(report: Report): void {
    this.createSocials();
    const held = Object.values(this.socials);
    const next = (index: number) => {
      const social = held[index];
      // Past the last candidate nobody was signed in; connected is still reported so that login
      // can be offered.
      if (!social) {
        report(STATUS_CONNECTED);
        return;
      }
      // Registered before connect is called, so the candidate's connection cannot be missed.
      social.whenConnected(() => {
        if (social.isLoggedIn()) {
          this.handOver(social);
          report(STATUS_CONNECTED);
        } else {
          next(index + 1);
        }
      });
      social.connect();
    };
    next(0);
  }

  // Listeners waiting on the facade learn the new plug-in's status; the plug-ins not chosen stop.
  private handOver(social: Social): void {
    current().social._installPlugin(social);
    for (const other of Object.values(this.socials)) {
      if (other === social) continue;
      other.disconnect();
      other.onRemoved();
    }
    if (social.status) social.bus.trigger("changeStatus", social.status);
  }

  override login(callback?: (success: boolean) => void, options?: { source?: string }): void {
    // The source must be the plug-in name of a created candidate; without one the login fails at
    // once.
    const social = options?.source ? this.socials[options.source] : undefined;
    if (!social) {
      console.log("SelectSocial.login fail");
      callback?.(false);
      return;
    }
    social._login(() => {
      if (social.isLoggedIn()) {
        console.log("SelectSocial.login success");
        this.handOver(social);
        social.onLogin();
        callback?.(true);
      } else {
        console.log("SelectSocial.login fail");
        callback?.(false);
      }
    }, options);
  }

  override listAvailable(): string[] {
    return Object.keys(this.socials).sort();
  }
}
