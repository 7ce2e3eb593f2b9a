/*
 * Builds a table that maps an SDK name to the ordered steps which load it and wait until it can be
 * used. A step calls next to hand over to the following step, or fail to give up. Script addresses
 * come from the constant table, while ids and flags are read from the connector's configuration
 * when a step runs. Steps share results through page globals, since that is where the SDKs publish
 * themselves. Hooks that an SDK calls or reads while loading are therefore set before its script
 * is requested.
 */
import type { Step } from "../core/ConnectorActionPlayer";
import { calcBaseUrl } from "../core/loadConfig";

// Loader steps of the portals' SDKs, by SDK name. Script addresses are settings of the build; none
// is ever taken from the page address. No plug-in of the Android build names an SDK.

export const SDK_ADDRESSES: Record<string, string> = {
  facebook_canvas: "https://connect.facebook.net/en_US/sdk.js",
  crazy: "https://sdk.crazygames.com/crazygames-sdk-v3.js",
  draugiem: "https://ifrype.com/applications/external/draugiem.js",
  fotostrana: "https://fotostrana.ru/app/lib/fsapi.js",
  gdcom: "https://html5.api.gamedistribution.com/main.min.js",
  instant: "https://connect.facebook.net/en_US/fbinstant.latest.js",
  instant_restricted: "https://connect.facebook.net/en_US/fbinstant.latest.restricted.js",
  kongregate: "https://cdn1.kongregate.com/javascripts/kongregate_api.js",
  msstart: "https://assets.msn.com/staticsb/statics/latest/msstart-games-sdk/msstart-v1.0.0-rc.20.min.js",
  telegram: "https://telegram.org/js/telegram-web-app.js",
  mymailru: "https://connect.mail.ru/js/loader.js",
  ok: "https://api.ok.ru/js/fapi5.js",
  plinga_xd: "https://s3.amazonaws.com/imgs3.plinga.de/general/easyXDM.min.js",
  plinga_json: "https://s3.amazonaws.com/imgs3.plinga.de/general/json2.min.js",
  plinga_rpc: "https://s3.amazonaws.com/imgs3.plinga.de/plingaRpc/plingaRpc.js",
  spmobage: "https://cdn.sp.mbga-platform.jp/js/mobage-jssdk-client.1.3.0.min.js",
  spmobage_sandbox: "https://cdn.sb.sp.mbga-platform.jp/js/mobage-jssdk-client.1.3.0.min.js",
  vk: "https://unpkg.com/@vkontakte/vk-bridge/dist/browser.min.js",
  wortal: "https://storage.googleapis.com/html5gameportal.com/wortal-sdk/wortal-core-1.6.js",
  promise: "https://cdn.jsdelivr.net/npm/promise-polyfill@8/dist/polyfill.min.js",
  yandex: "https://yandex.ru/games/sdk/v2",
  xsolla: "https://cdn.xsolla.net/embed/paystation/1.2.3/widget.min.js",
  google_ads: "https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js",
  yandex_web_ads: "https://yandex.ru/ads/system/context.js",
};

/**
 * Tools supplied by the caller. What load returns is itself a step, so a step that must first
 * choose an address can build one and run it at once with its own next and fail.
 */
interface Helpers {
  timeout(ms: number, step: Step): Step;
  once(step: Step): Step;
  load(src: string, options?: { crossorigin?: boolean }): Step;
  trigger(name: string, ...args: unknown[]): void;
}

// biome-ignore lint/suspicious/noExplicitAny: outside SDKs publish untyped page globals
type Page = Record<string, any>;

/**
 * The global object is looked up at each use, because the SDK objects appear on it only after
 * their scripts have run.
 */
function page(): Page {
  return globalThis;
}

/**
 * Without a connector this gives a new empty object, so reads such as config().gdcom?.appId yield
 * undefined instead of throwing.
 */
function config(): Page {
  return page().connector?.config ?? {};
}

/**
 * Checks at a fixed interval and calls exactly one of next and fail, clearing the timer first. The
 * first check comes after one interval, not at once. With every 100 and limit 100, the hundredth
 * failed check gives up, after about 10 seconds.
 */
function poll(check: () => boolean, every: number, limit: number, next: () => void, fail: () => void): void {
  let tries = 0;
  const timer = setInterval(() => {
    if (check()) {
      clearInterval(timer);
      next();
    } else if (++tries >= limit) {
      clearInterval(timer);
      fail();
    }
  }, every);
}

/**
 * Building the table touches no page global: the functions inside read the page and the
 * configuration only when they run.
 */
export function createSdkLoaders(h: Helpers): Record<string, Step[]> {
  const sdk = (name: string) => SDK_ADDRESSES[name];
  return {
    test: [(next) => setTimeout(next, 2000)],
    crazy: [h.load(sdk("crazy")), (next, fail) => (page().CrazyGames ? next() : fail())],
    draugiem: [
      h.load(sdk("draugiem"), { crossorigin: false }),
      (next) => {
        // If the SDK's storage object is absent, the optional calls do nothing and loading still
        // goes on.
        page().draugiemLocalStorage?.setCallbackPage?.(`${calcBaseUrl()}res/draugiem/callback.html`);
        next();
      },
    ],
    fotostrana: [h.load(sdk("fotostrana"), { crossorigin: false })],
    gdcom: [
      h.once((next) => {
        // The flag lives in this closure and is published as __gdcomReady, so that the polling
        // step after the load can see it. The options have to be on the page before the script
        // that reads them.
        let ready = false;
        page().GD_OPTIONS = {
          gameId: config().gdcom?.appId,
          onEvent: (event: { name: string }) => {
            console.log("gdcom event", event.name);
            if (event.name === "SDK_READY") ready = true;
            h.trigger("gdcom", event);
          },
        };
        page().__gdcomReady = () => ready;
        next();
      }),
      h.load(sdk("gdcom")),
      h.timeout(10000, (next, fail) => poll(() => !!page().__gdcomReady?.(), 100, 100, next, fail)),
    ],
    instant: [
      (next, fail) => {
        // Decided when the step runs. With zeroPermissions set, the restricted script is loaded
        // without the crossorigin option; otherwise the usual one is loaded with it.
        const restricted = !!page().connector?.info?.zeroPermissions;
        h.load(restricted ? sdk("instant_restricted") : sdk("instant"), { crossorigin: !restricted })(next, fail);
      },
      h.timeout(60000, (next, fail) => {
        const instant = page().FBInstant;
        if (!instant) {
          fail();
          return;
        }
        // Promise.resolve accepts a plain value as well as a promise, and a rejected
        // initialisation goes to fail.
        Promise.resolve(instant.initializeAsync()).then(() => {
          const started = Date.now();
          const timer = setInterval(() => {
            // Waits up to 30 seconds for a player id and then moves on even without one. This wait
            // starts after initialisation, and the 60 second limit covers both.
            if (instant.player?.getID?.() || Date.now() - started >= 30000) {
              clearInterval(timer);
              next();
            }
          }, 100);
        }, fail);
      }),
    ],
    kongregate: [
      h.load(sdk("kongregate"), { crossorigin: false }),
      h.timeout(10000, (next) => {
        // Only next is called here, so when the API is absent or never answers, the time limit
        // around the step is what ends it.
        page().kongregateAPI?.loadAPI?.(() => {
          page().kongregate = page().kongregateAPI.getAPI();
          next();
        });
      }),
    ],
    msstart: [h.load(sdk("msstart"), { crossorigin: false })],
    telegram: [h.load(sdk("telegram"), { crossorigin: false })],
    mymailru: [
      h.load(sdk("mymailru"), { crossorigin: false }),
      h.timeout(10000, (next, fail) => {
        const loader = page().mailru?.loader;
        if (!loader) {
          fail();
          return;
        }
        // The app object is used only inside the callback, after the loader has fetched the api
        // module.
        loader.require("api", () => {
          page().mailru.app.init(config().mm?.privateKey ?? "");
          next();
        });
      }),
    ],
    ok: [
      (next) => {
        // The SDK reports its results through this global function. It is set before the script
        // loads, and passes its arguments on as an "ok" event.
        page().API_callback = (...args: unknown[]) => h.trigger("ok", ...args);
        next();
      },
      h.load(sdk("ok"), { crossorigin: false }),
      h.timeout(10000, (next, fail) => {
        const fapi = page().FAPI;
        if (!fapi) {
          fail();
          return;
        }
        // The portal puts these two connection values in the address of the game's page, and the
        // SDK needs them to start.
        const params = new URLSearchParams(location.search);
        fapi.init(params.get("api_server"), params.get("apiconnection"), next, fail);
      }),
    ],
    plinga: [
      h.load(sdk("plinga_xd")),
      h.load(sdk("plinga_json")),
      h.load(sdk("plinga_rpc")),
      h.timeout(10000, (next, fail) => {
        const rpc = page().PlingaRpc;
        if (!rpc) {
          fail();
          return;
        }
        rpc.init?.();
        next();
      }),
    ],
    samsung: [
      h.timeout(10000, (next, fail) => {
        // There is no load step for this SDK: its global has to be on the page already, or the
        // step fails.
        const samsung = page().GSInstant;
        if (!samsung) fail();
        else Promise.resolve(samsung.initializeAsync?.()).then(next, fail);
      }),
    ],
    spmobage: [
      (next, fail) => {
        // The listener is added before the script is requested, so an event raised during loading
        // is not missed. The 10 seconds below count from the end of the load, not from the start
        // of the step.
        page().addEventListener?.("mobageReady", () => next(), { once: true });
        h.load(config().debugMode ? sdk("spmobage_sandbox") : sdk("spmobage"), { crossorigin: false })(() => {
          setTimeout(fail, 10000);
        }, fail);
      },
    ],
    vk: [
      h.load(sdk("vk")),
      h.timeout(10000, (next, fail) => {
        const bridge = page().vkBridge;
        if (!bridge) {
          fail();
          return;
        }
        if (bridge.isWebView?.()) {
          // Subscribing comes before sending, or the answer to the init request could be lost.
          // Only the two init results matter; other bridge events are ignored.
          bridge.subscribe((event: { detail?: { type?: string } }) => {
            if (event.detail?.type === "VKWebAppInitResult") next();
            if (event.detail?.type === "VKWebAppInitFailed") fail();
          });
          bridge.send("VKWebAppInit");
        } else {
          // Outside a web view the init request is sent without waiting for its result.
          bridge.send("VKWebAppInit");
          next();
        }
      }),
    ],
    wortal: [
      (next, fail) => {
        // As with mobageReady, listening starts before loading because the SDK announces itself by
        // an event.
        page().addEventListener?.("wortal-sdk-initialized", () => next(), { once: true });
        h.load(sdk("wortal"))(() => setTimeout(fail, 10000), fail);
      },
    ],
    yandex: [
      (next, fail) => (typeof Promise === "undefined" ? h.load(sdk("promise"))(next, fail) : next()),
      h.load(sdk("yandex")),
      h.timeout(10000, (next, fail) => {
        const games = page().YaGames;
        if (!games?.init) {
          fail();
          return;
        }
        games.init().then((ysdk: unknown) => {
          // The initialised object is stored before next runs, so later steps and plug-ins can
          // find it on the page.
          page().ysdk = ysdk;
          next();
        }, fail);
      }),
    ],
    xsolla: [h.load(sdk("xsolla"))],
    google_ads: [
      (next, fail) => {
        const source = page().connector?.info?.source;
        // The source picks the ad account: "xiaomi" reads config.xiaomi.adsense.client, and other
        // sources read config.adsense.client.
        const client = (source === "xiaomi" ? config().xiaomi?.adsense?.client : config().adsense?.client) ?? "";
        const attrs: Record<string, string> = { "data-ad-client": client, "data-ad-frequency-hint": "5s" };
        // Debug mode asks the ad script for test ads.
        if (config().debugMode) attrs["data-adbreak-test"] = "on";
        page().connector?.utils?.loadSdk(`${sdk("google_ads")}?client=${encodeURIComponent(client)}`, {
          attrs,
          onSuccess: next,
          onFailure: fail,
        });
      },
      h.once((next) => {
        // An existing queue is kept. Entries pushed onto this array are taken up by the ad script,
        // so adConfig is a plain push.
        page().adsbygoogle = page().adsbygoogle || [];
        let ready = false;
        page().adConfig = (options: unknown) => page().adsbygoogle.push(options);
        // onReady fires later, so it only sets a flag, which the next step polls through
        // __googleAdsReady.
        page().adConfig({ preloadAdBreaks: "on", sound: "on", onReady: () => (ready = true) });
        page().__googleAdsReady = () => ready;
        next();
      }),
      h.timeout(10000, (next, fail) => poll(() => !!page().__googleAdsReady?.(), 100, 100, next, fail)),
    ],
    yandex_web_ads: [
      (next) => {
        // The ad script runs the callbacks queued in this array, so the array must exist first and
        // an earlier one must not be replaced.
        page().yaContextCb = page().yaContextCb || [];
        next();
      },
      h.load(sdk("yandex_web_ads")),
    ],
    discord: [
      h.timeout(10000, (next, fail) => {
        const Discord = page().DiscordSDK;
        if (!Discord) {
          fail();
          return;
        }
        const client = new Discord(config().discord?.appId);
        // The client is published before it is ready; next waits for ready to resolve.
        page().discordSdk = client;
        Promise.resolve(client.ready()).then(next, fail);
      }),
    ],
    facebook_canvas: [
      (next, fail) => {
        // The SDK calls fbAsyncInit once it has loaded, so the hook has to be in place before the
        // request.
        page().fbAsyncInit = () => next();
        h.load(sdk("facebook_canvas"))(() => setTimeout(fail, 10000), fail);
      },
      (next, fail) => {
        console.log("facebook sdk fbAsyncInit");
        config().plugin = { facebook: { status: true, version: "v3.3", appId: config().facebook?.appId } };
        const FB = page().FB;
        FB?.init?.({ appId: config().facebook?.appId, status: true, version: "v3.3" });
        let known = false;
        // Any answer counts, whether the player is logged in or not. The step only needs to know
        // that the SDK responds.
        FB?.getLoginStatus?.(() => (known = true));
        // Allows about 10 seconds for the answer, then waits another 500 ms before passing on
        // either result.
        poll(
          () => known,
          100,
          100,
          () => setTimeout(next, 500),
          () => setTimeout(fail, 500),
        );
      },
    ],
  };
}
