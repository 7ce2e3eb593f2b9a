/*
 * Routes shares, community joins and game requests to whichever platform or social plug-in is
 * installed at that moment. A share picks a channel, logs the player in if the channel needs it,
 * prepares the image and only then sends. Each operation ends in a local finish function that
 * raises an event on a plug-in's bus and answers the caller, so the early exits report in the same
 * way as a real result.
 */
import { CODE_FAILED, CODE_SUCCEED, ERRORS, SOURCES } from "../../core/constants";
import { current } from "../../core/current";
import { guessPlatformURL } from "../../core/guessPlatformURL";
import { loadBase64 } from "../../core/utils";
import type { AnyRecord, SocialManagerContract } from "../../managers/contracts";
import { Platform } from "../Platform";

// The connector's sharing, community and request logic over the platform and social plug-ins.

type ShareCallback = (code: number | string | undefined) => void;

interface ShareChannel {
  name: string;
  needsLogin: boolean;
  isAvailable(): boolean;
  send(data: AnyRecord, callback: ShareCallback): void;
}

function platformPlugin() {
  return current().platform.getPlugin();
}

/**
 * Looked up on each call rather than stored, because SelectSocial can replace the installed
 * plug-in while the game runs.
 */
function socialPlugin() {
  return current().social.getPlugin();
}

const IMAGE_INLINE_SOURCES: string[] = [SOURCES.INSTANT, SOURCES.WORTAL, SOURCES.TEST];

export class SocialManager implements SocialManagerContract {
  /**
   * The order is the preference: a share that names no channel takes the first available one, so
   * native sharing comes before the social plug-in.
   */
  static SHARE_CHANNELS: ShareChannel[] = [
    {
      name: "shareNative",
      needsLogin: false,
      isAvailable: () => !!platformPlugin()?.isConnected() && !!platformPlugin()?.isShareSupported(),
      send: (data, callback) => platformPlugin()?.shareNative(data, (code) => callback(code)),
    },
    {
      name: "share",
      needsLogin: true,
      isAvailable: () => !!socialPlugin()?.isConnected() && !!socialPlugin()?.isShareSupported(),
      send: (data, callback) => socialPlugin()?.share(data, (code) => callback(code)),
    },
    {
      name: "invite",
      needsLogin: true,
      isAvailable: () => !!socialPlugin()?.isConnected() && !!socialPlugin()?.isInviteSupported(),
      send: (data, callback) => socialPlugin()?.invite(data, (code) => callback(code)),
    },
  ];

  listShareChannels(): string[] {
    return SocialManager.SHARE_CHANNELS.filter((channel) => channel.isAvailable()).map((channel) => channel.name);
  }

  share(data: AnyRecord, callback: (success: boolean) => void): void {
    // Reassigned once a channel is chosen, so the share event that finish raises names the channel
    // really used.
    let channelName: string | undefined = data?.channel;
    const finish = (code: number | string | undefined) => {
      const success = code === CODE_SUCCEED;
      platformPlugin()?.bus.trigger("share", success, channelName);
      callback(success);
    };
    const available = SocialManager.SHARE_CHANNELS.filter((channel) => channel.isAvailable());
    // A named channel is binding; if it is unavailable the share fails and no other channel is
    // tried.
    if (channelName && !available.some((channel) => channel.name === channelName)) {
      console.log("[connector] provided share channel not available - ", channelName);
      finish(CODE_FAILED);
      return;
    }
    const channel = channelName ? available.find((item) => item.name === channelName) : available[0];
    if (!channel) {
      console.log("[connector] no available share channels");
      finish(CODE_FAILED);
      return;
    }
    channelName = channel.name;
    const shareData = this.formatShareData(data ?? {});
    // Runs last, so share:start is not raised when the login or the image fails.
    const send = () => {
      platformPlugin()?.bus.trigger("share:start", channelName);
      channel.send(shareData, finish);
    };
    const withImage = () => {
      // Only the listed sources get the image as loaded data; elsewhere its address is passed on
      // unchanged.
      if (!shareData.image || !current().platform.oneOf(IMAGE_INLINE_SOURCES)) {
        send();
        return;
      }
      loadBase64(shareData.image, (image) => {
        if (!image) {
          finish(CODE_FAILED);
          return;
        }
        shareData.image = image;
        send();
      });
    };
    if (!channel.needsLogin) {
      withImage();
      return;
    }
    this.enforceLogin((error) => {
      if (error) finish(error);
      else withImage();
    });
  }

  /**
   * Answers with no argument when the player is logged in, and with an error code otherwise, which
   * share treats as a failed result.
   */
  enforceLogin(callback: (error?: string) => void): void {
    const social = current().social;
    if (social.isLoggedIn({ strict: true })) {
      callback();
      return;
    }
    social.loginCallback((success) => callback(success ? undefined : ERRORS.PURCHASE.LOGIN_FAILED));
  }

  /**
   * A plug-in with native support is asked first whether joining is possible. Otherwise the group
   * page is opened, which counts as success because its outcome is not tracked; nativeOnly rules
   * that fallback out and gives false.
   */
  joinCommunity(callback?: (success: boolean) => void, nativeOnly?: boolean): void {
    const finish = (success: boolean) => {
      socialPlugin()?.bus.trigger("joinCommunity", success);
      callback?.(success);
    };
    const plugin = socialPlugin();
    if (plugin?.isSupportsNativeCommunityJoin()) {
      if (!current().social.isConnected()) {
        finish(false);
        return;
      }
      plugin.canJoinCommunity((can) => {
        const join = (plugin as { joinCommunity?: (done: (success: boolean) => void) => void }).joinCommunity;
        // The method was taken off the plug-in as a plain function, so call is needed to restore
        // its this.
        if (can && join) join.call(plugin, finish);
        else if (nativeOnly) finish(false);
        else {
          this.openCommunityUrl();
          finish(true);
        }
      });
      return;
    }
    if (nativeOnly) {
      finish(false);
      return;
    }
    this.openCommunityUrl();
    finish(true);
  }

  openCommunityUrl(): void {
    current().platform.openUrl(Platform.getGroupUrl());
  }

  /**
   * There is no fallback: without a connected plug-in that supports native requests the answer is
   * CODE_FAILED. On failure error:request is raised before the request event.
   */
  request(data: AnyRecord, callback: (code: number, answer?: unknown) => void): void {
    const plugin = socialPlugin();
    const finish = (code: number, answer?: unknown) => {
      if (code !== CODE_SUCCEED) plugin?.bus.trigger("error:request", code);
      plugin?.bus.trigger("request", code === CODE_SUCCEED);
      callback(code, answer);
    };
    if (plugin && current().social.isConnected() && plugin.isSupportsNativeRequest()) {
      plugin.request(data, (code, answer) => finish(code, answer));
    } else {
      finish(CODE_FAILED);
    }
  }

  formatShareData(data: AnyRecord): AnyRecord {
    // A copy, because the title, the address and later the loaded image are written into it and
    // the caller's record must stay as it was.
    const result: AnyRecord = { ...data };
    if (!result.title && typeof document !== "undefined") result.title = document.title;
    if (!result.url) result.url = guessPlatformURL({ source: current().info.source });
    return result;
  }
}
