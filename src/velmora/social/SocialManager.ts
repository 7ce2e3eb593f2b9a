/*
 * Puts the game's login and share requests through the connector and turns the answers into
 * callbacks. A share first passes the enforced login, unless its channel is "shareNative"; the
 * enforced login either answers at once, opens the sign-in window or falls through to a direct
 * login. Slow parts run under a stacked focus with a waiting window, which must be finished for
 * the focus queue to move on. Without a connector, login and share answer false instead of staying
 * silent.
 */
import { CODE_FAILED, CODE_SUCCEED } from "../core/kits/codes";
import { connectorOf } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { WaitWindow } from "../windows/WaitWindow";
import { SignInWindow } from "./lazySignInWindow";
import { type LoginRecord, onLogin, onLoginRefreshes } from "./loginHandling";
import { type ShareData, shareData } from "./shareData";

/**
 * Extends the type only; no value is assigned to `velmora` here.
 */
declare module "../core/velmora" {
  interface Velmora {
    SocialManager: typeof SocialManager;
  }
}

export interface EnforceLoginOptions {
  // Only a strict login counts as logged in (a platform's guest login does not).
  strict?: boolean;
  /**
   * Opens the sign-in window even where the platform could log in without one.
   */
  withWindow?: boolean;
  /**
   * Reaches the player only through the sign-in window; a direct login does not use it.
   */
  errorMessage?: string;
}

export type LoginOptions = Record<string, unknown>;

const NAME_LIMIT = 50;

// Runs the steps under a stacked focus with a waiting window; `finish` closes both, once.
function underWaitWindow(focusName: string, body: (finish: () => void) => void): void {
  velmora.focusManager.display({
    focus: focusName,
    stack: true,
    action: (next) => {
      WaitWindow.show();
      // A share calls `finish` at the platform's start event and again at its end. Without this
      // guard the second call would hide a waiting window that belongs to another flow and advance
      // the focus queue twice.
      let open = true;
      body(() => {
        if (!open) return;
        open = false;
        WaitWindow.hide();
        next();
      });
    },
  });
}

/**
 * SignInWindow drops its failure callback after a successful login, so closing it then does not
 * add CODE_FAILED to the success. Closing it without a login reports the failure.
 */
function openSignInWindow(callback: (code: number) => void, errorMessage?: string): void {
  new SignInWindow({
    onSuccess: () => callback(CODE_SUCCEED),
    onFailure: () => callback(CODE_FAILED),
    errorMessage,
  });
}

// The game's side of the connector's social facade: logins, enforced logins and the share flow. A
// plain object without state.
export const SocialManager = {
  login(callback: (success: boolean) => void, options?: LoginOptions): void {
    const connector = connectorOf();
    if (!connector) {
      callback(false);
      return;
    }
    const experiments = services().abExperiments;
    experiments?.allLogEvent("login_open");
    const run = (done: (success: boolean) => void) =>
      connector.social.loginCallback((success) => {
        if (success) experiments?.allLogEvent("login_success");
        done(success);
      }, options);
    // Other platforms run the login bare; only this one gets the waiting window around it.
    if (!connector.platform.oneOf(connector.MICROSOFT)) {
      run(callback);
      return;
    }
    underWaitWindow("WaitLogin", (finish) =>
      run((success) => {
        // The waiting window and its focus go first, so that whatever the callback opens is not
        // covered or held back by them.
        finish();
        callback(success);
      }),
    );
  },

  enforceLogin(callback: (code: number) => void, options: EnforceLoginOptions = {}): void {
    // Here success means that the caller may go on, not that the player is logged in. The check
    // comes first, so it holds even without a connector.
    if (services().flags?.nologin) {
      callback(CODE_SUCCEED);
      return;
    }
    const social = connectorOf()?.social;
    if (!social?.isConnected()) {
      services().notification?.create?.("SocialManager.Initialization");
      callback(CODE_FAILED);
      return;
    }
    if (social.isLoggedIn(options.strict ? { strict: true } : undefined)) {
      callback(CODE_SUCCEED);
      return;
    }
    if (options.withWindow || social.needWindowForLogin) {
      openSignInWindow(callback, options.errorMessage);
      return;
    }
    // By now the platform is connected, the player is not logged in, and no window is wanted.
    SocialManager.login((success) => callback(success ? CODE_SUCCEED : CODE_FAILED));
  },

  onFailedLogin(): void {
    services().notification?.create?.("SocialManager.FailedLogging");
  },

  onLogin(record: LoginRecord): void {
    onLogin(record);
  },

  onLoginRefreshes(): void {
    onLoginRefreshes();
  },

  onPlayerInfoChanged(): void {
    const player = connectorOf()?.player;
    const info = services().info;
    if (player && info) {
      // A missing name becomes an empty string instead of the text "undefined". The cut counts
      // UTF-16 units, so an emoji can use up two of the 50.
      info.setKeyValue("name", String(player.name ?? "").slice(0, NAME_LIMIT));
      const avatar = player.avatar;
      // A missing, empty or non-text avatar leaves the stored one as it was.
      if (typeof avatar === "string" && avatar) {
        info.setKeyValue("avatar", avatar);
        services().UI?.Avatar?.preload(avatar);
      }
    }
    services().miniGame?.refreshItems?.();
  },

  getShareData(shareId: string): ShareData {
    return shareData(shareId);
  },

  // A share on a channel (none: the connector's first available one). The waiting window goes with the
  // platform's "share:start" or with the end of the flow, which answers once.
  share(channel: string | undefined, shareId: string, callback: (success: boolean) => void): void {
    const connector = connectorOf();
    if (!connector) {
      callback(false);
      return;
    }
    // The channel is written last, so the caller's choice wins over a channel in the share data,
    // even when it is undefined.
    const data: ShareData = { ...SocialManager.getShareData(shareId), channel };
    underWaitWindow("ShareLoading", (finish) => {
      // Subscribed before anything is sent, so a start event raised during the send is not missed.
      // `end` clears the subscription, otherwise each share would leave a listener behind.
      const started = connector.platform.on("share:start", () => finish());
      let ended = false;
      const end = (success: boolean) => {
        // A repeated answer from the platform is dropped here, so the caller hears one result.
        if (ended) return;
        ended = true;
        started.clear();
        finish();
        callback(success);
      };
      const send = () => connector.platform.shareCallback(data, (success) => end(Boolean(success)));
      if (channel === "shareNative") {
        send();
        return;
      }
      SocialManager.enforceLogin((code) => {
        if (code === CODE_SUCCEED) send();
        else end(false);
      });
    });
  },
};
