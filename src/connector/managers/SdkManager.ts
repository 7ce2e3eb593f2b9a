/*
 * Runs the list of steps registered for a name and shares one run among all callers that ask
 * meanwhile. loadSdk answers from ready, joins the queue in loading, or starts a
 * ConnectorActionPlayer whose result goes to the whole queue. The static helpers build or wrap
 * steps, and createSdkLoaders receives them to fill LOADERS when the module is evaluated.
 */
import { ConnectorActionPlayer, type Step } from "../core/ConnectorActionPlayer";
import { ConnectorEventEmitter } from "../core/ConnectorEventEmitter";
import { CODE_FAILED, CODE_SUCCEED } from "../core/constants";
import { present } from "../core/current";
import { loadSdk } from "../core/utils";
import { createSdkLoaders } from "./sdkLoaders";

// Loads an outside platform SDK once, by name, and forwards its events under that name.

type Callback = (code: number) => void;

export class SdkManager extends ConnectorEventEmitter {
  static SDK_TEST = "test";
  static SDK_FACEBOOK_CANVAS = "facebook_canvas";
  static SDK_CRAZY = "crazy";
  static SDK_DRAUGIEM = "draugiem";
  static SDK_FOTOSTRANA = "fotostrana";
  static SDK_GDCOM = "gdcom";
  static SDK_INSTANT = "instant";
  static SDK_KONGREGATE = "kongregate";
  static SDK_MSSTART = "msstart";
  static SDK_MYMAILRU = "mymailru";
  static SDK_OK = "ok";
  static SDK_PLINGA = "plinga";
  static SDK_SAMSUNG = "samsung";
  static SDK_SPMOBAGE = "spmobage";
  static SDK_VK = "vk";
  static SDK_WORTAL = "wortal";
  static SDK_YANDEX = "yandex";
  static SDK_XSOLLA = "xsolla";
  static SDK_GOOGLE_ADS = "google_ads";
  static SDK_YANDEX_WEB_ADS = "yandex_web_ads";
  static SDK_DISCORD = "discord";
  static SDK_TELEGRAM = "telegram";

  static LOADERS: Record<string, Step[]> = {};

  ready: Record<string, boolean> = {};
  /**
   * Callers waiting for a running load, by name; an entry exists only while that load runs.
   */
  loading: Record<string, Callback[]> = {};

  // A step that fails itself after the given time unless it has answered first.
  static timeout(ms: number, step: Step): Step {
    return (next, fail) => {
      // The timer is not cleared when the step answers, so whoever runs the step must ignore a
      // fail that follows next.
      setTimeout(() => fail(), ms);
      step(next, fail);
    };
  }

  // A step that runs the given step the first time and afterwards just continues.
  static once(step: Step): Step {
    let done = false;
    return (next, fail) => {
      if (done) {
        next();
        return;
      }
      // Set before the step runs, so a second call made during the first one continues instead of
      // starting the step again.
      done = true;
      step(next, fail);
    };
  }

  static load(src: string, options: { crossorigin?: boolean } = {}): Step {
    return (next, fail) => {
      loadSdk(src, { crossorigin: options.crossorigin, onSuccess: next, onFailure: fail });
    };
  }

  loadSdk(name: string, callback: Callback): void {
    const steps = SdkManager.LOADERS[name];
    if (!steps) {
      callback(CODE_FAILED);
      return;
    }
    if (this.ready[name]) {
      callback(CODE_SUCCEED);
      return;
    }
    if (this.loading[name]) {
      this.loading[name].push(callback);
      return;
    }
    // Stored before the player starts, so that finish finds the caller even if the steps answer
    // synchronously.
    this.loading[name] = [callback];
    console.log(`SdkManager loading ${name} sdk started`);
    const player = new ConnectorActionPlayer(steps);
    const finish = (code: number) => {
      const waiting = this.loading[name] ?? [];
      // Removed before the waiters run: a callback that asks again after a failure starts a new
      // load instead of joining a queue already being emptied.
      delete this.loading[name];
      for (const waiter of waiting) {
        try {
          waiter(code);
        } catch (error) {
          // Thrown again outside the loop, so the remaining waiters still get their code and the
          // error still surfaces.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    };
    player.onSuccess(() => {
      console.log(`SdkManager initialize ${name} sdk done`);
      // Set before finish, so a waiter that asks for the same name again is answered at once.
      this.ready[name] = true;
      finish(CODE_SUCCEED);
    });
    player.onFailure(() => {
      console.log(`SdkManager initialize ${name} sdk failed`);
      finish(CODE_FAILED);
    });
    player.play();
  }
}

// Assigned after the class because the loaders take its static helpers, which do not use `this`
// and so can be passed unbound.
SdkManager.LOADERS = createSdkLoaders({
  timeout: SdkManager.timeout,
  once: SdkManager.once,
  load: SdkManager.load,
  trigger: (name, ...args) => present().sdk?.trigger(name, ...args),
});
