import type { NativeAdsOperation } from "../../../common/nativeCalls";
import type { HostContext, NativeOperation, NativeRecord } from "../registry";

// The test ad network behind the host's ads plug-ins: loads that fill or not, a visible full-screen ad
// on the page that the player may close early, a banner strip, and each network's events in the order
// its real SDK raises them.

export type ShowOutcome = "watched" | "failed";

export interface TestAdSettings {
  fill: boolean;
  outcome: ShowOutcome;
  // How long an ad runs before it ends by itself; the overlay's close control ends it early.
  duration: number;
  // Revenue in US dollars reported per impression.
  cost: number;
  bannerHeight: number;
}

declare module "../hostSettings" {
  interface HostSettings {
    ads?: Partial<TestAdSettings>;
  }
}

export const AD_OVERLAY_ID = "standin-ad";
export const BANNER_ID = "standin-banner";

export function adSettings(host: HostContext): TestAdSettings {
  return { fill: true, outcome: "watched", duration: 1500, cost: 0.0123, bannerHeight: 50, ...host.settings.ads };
}

// The network's event names and the order of a show, per network.
export interface NetworkDialect {
  listener: string;
  loaded: string;
  loadFailed: string;
  // Events of a show that ran to its end, with the revenue event's data.
  watched(kind: string, cost: number): [string, NativeRecord][];
  // Events of a show the player left early.
  closed(kind: string, cost: number): [string, NativeRecord][];
  failed(kind: string): [string, NativeRecord][];
  bannerLoaded?(height: number): NativeRecord;
}

function overlay(kind: string, onClose: () => void): (() => void) | undefined {
  if (typeof document === "undefined" || !document.body) return undefined;
  const layer = document.createElement("div");
  layer.id = AD_OVERLAY_ID;
  layer.dataset.kind = kind;
  layer.style.cssText =
    "position:fixed;inset:0;z-index:2147483000;background:rgba(20,20,40,0.92);color:#fff;display:flex;" +
    "flex-direction:column;align-items:center;justify-content:center;font:24px sans-serif;";
  const title = document.createElement("div");
  title.textContent = `Test ad: ${kind}`;
  const close = document.createElement("button");
  close.id = `${AD_OVERLAY_ID}-close`;
  close.textContent = "Close";
  close.style.cssText = "margin-top:24px;font:20px sans-serif;padding:8px 24px;";
  close.addEventListener("click", onClose);
  layer.append(title, close);
  document.body.appendChild(layer);
  return () => layer.remove();
}

export function createTestNetwork(
  host: HostContext,
  dialect: NetworkDialect,
): Partial<Record<NativeAdsOperation, NativeOperation>> {
  const loaded = new Set<string>();
  let showing = false;
  const send = (events: [string, NativeRecord][]) => {
    for (const [name, data] of events) host.event(`${dialect.listener}.${name}`, data);
  };
  const cache = (kind: string) => () => {
    host.later(() => {
      if (adSettings(host).fill) {
        loaded.add(kind);
        send([[dialect.loaded, { name: kind }]]);
      } else {
        send([[dialect.loadFailed, { name: kind }]]);
      }
    });
  };
  return {
    init(_options, reply) {
      reply(0);
    },
    askPermission(_options, reply) {
      reply(0);
    },
    cacheRewarded: cache("rewarded"),
    cacheInterstitial: cache("interstitial"),
    show(options) {
      const kind = String(options.name ?? "");
      const settings = adSettings(host);
      if (showing) {
        send([["onAdAlreadyRunning", { name: kind }]]);
        return;
      }
      if (!loaded.has(kind) || settings.outcome === "failed") {
        send(dialect.failed(kind));
        return;
      }
      loaded.delete(kind);
      showing = true;
      let ended = false;
      let remove: (() => void) | undefined;
      const end = (events: [string, NativeRecord][]) => {
        if (ended) return;
        ended = true;
        showing = false;
        remove?.();
        send(events);
      };
      remove = overlay(kind, () => end(dialect.closed(kind, settings.cost)));
      setTimeout(() => end(dialect.watched(kind, settings.cost)), settings.duration);
    },
    showBanner() {
      const settings = adSettings(host);
      host.later(() => {
        if (!settings.fill) {
          send([[dialect.loadFailed, { name: "sticky" }]]);
          return;
        }
        if (typeof document !== "undefined" && document.body && !document.getElementById(BANNER_ID)) {
          const banner = document.createElement("div");
          banner.id = BANNER_ID;
          banner.textContent = "Test banner";
          banner.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${settings.bannerHeight}px;z-index:2147482000;background:#ffd54a;color:#222;text-align:center;font:16px sans-serif;`;
          document.body.appendChild(banner);
        }
        send([[dialect.loaded, { name: "sticky", ...dialect.bannerLoaded?.(settings.bannerHeight) }]]);
      });
    },
    hideBanner(_options, reply) {
      if (typeof document !== "undefined") document.getElementById(BANNER_ID)?.remove();
      reply(0);
    },
  };
}
