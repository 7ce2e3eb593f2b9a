/*
 * Keeps the ad connector's sticky banner in step with the game: check() works out through
 * canShow() whether a banner may be up and asks the connector to show or close it. That happens at
 * construction, once a minute, when the ad status changes, shortly after a resize and when a
 * banner starts. Events come back the other way: a start stores the size and reserves padding at
 * the bottom of the layout, a close gives the padding back, and an error starts a pause that
 * canShow() respects. The subscriptions and timers live until destructor() clears them.
 */
import { connectorOf } from "../../core/page/pageGlobals";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { adsFacade, isRecord, logEvent, notice } from "../moneyPeers";
import { AdsLimits } from "./AdsLimits";

declare module "../../core/velmora" {
  interface Velmora {
    bannerAd?: BannerAd;
    BannerAd: typeof BannerAd;
  }
}

export interface BannerSize {
  width?: number;
  height: number;
}

export interface BannerRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const RESIZE_DELAY = 300;
const INSET = "banner";

/**
 * Turns an untyped event payload into a size. The height is required and may be zero; the width is
 * dropped unless positive, so { width: 0, height: 50 } becomes { height: 50 }, which
 * getGlobalBoundingBox() reads as full width.
 */
export function decodeBannerSize(value: unknown): BannerSize | undefined {
  if (!isRecord(value)) return undefined;
  const height = Number(value.height);
  if (!Number.isFinite(height) || height < 0) return undefined;
  const width = Number(value.width);
  return Number.isFinite(width) && width > 0 ? { width, height } : { height };
}

// Keeps the sticky banner on exactly while it may show, and lifts the layout above it.
export class BannerAd {
  static CHECK_INTERVAL = parseInterval("1 minute");
  static PAUSE_AFTER_ERROR = parseInterval("5 minutes");

  /**
   * Zero means no error so far; otherwise the Date.now() of the latest one, from which canShow()
   * measures the five-minute pause.
   */
  errorTime = 0;
  bannerSize: BannerSize | undefined = undefined;
  private handles: { clear(): void }[] = [];
  private interval: TimeoutHandle | undefined;
  private resizeTimer: TimeoutHandle | undefined;

  constructor() {
    const ads = adsFacade();
    if (ads) {
      this.handles.push(
        ads.on("sticky:start", (size: unknown) => this.onStart(size)),
        ads.on("sticky:close", () => this.onClose()),
        ads.on("error:showSticky", () => this.onError()),
        ads.on("changeStatus", () => this.check()),
      );
    }
    this.interval = services().timeouts?.setInterval(() => this.check(), BannerAd.CHECK_INTERVAL);
    this.check();
  }

  destructor(): void {
    for (const handle of this.handles) handle.clear();
    this.handles = [];
    services().timeouts?.clearInterval(this.interval);
    services().timeouts?.clearTimeout(this.resizeTimer);
    this.interval = undefined;
    this.resizeTimer = undefined;
  }

  canShow(): boolean {
    const config = velmora.config;
    if (config.adminMode || config.editorMode) return false;
    if (this.errorTime > 0 && Date.now() - this.errorTime < BannerAd.PAUSE_AFTER_ERROR) return false;
    // Without a limits service the state is undefined, which differs from ready, so no banner is
    // shown.
    if (services().adsLimits?.state(AdsLimits.TYPES.BANNER) !== AdsLimits.STATE_READY) return false;
    if (services().noAds?.getState() === 1) return false;
    const environment = services().environment;
    if (environment?.isChatScene() || environment?.isAtlasAnalyzerScene()) return false;
    const scene = services().scenes?.getRunningScene() as { preview?: unknown } | undefined;
    if (scene?.preview) return false;
    const connector = connectorOf();
    const platform = connector?.platform;
    // On mobile, platforms other than OK get no banner while the screen is landscape or the game
    // itself is set to horizontal.
    if (platform && !platform.oneOf(connector.OK) && connector.info?.isMobile) {
      const landscape = !!services().resolution?.isLandscapeOrientation?.();
      if (landscape || config.orientation === "horizontal") return false;
    }
    if (platform?.oneOf(connector?.INSTANT) && !connector?.info?.isInApp && config.name !== "cragnolet") return false;
    return true;
  }

  check(): void {
    const ads = adsFacade();
    const show = this.canShow();
    if (connectorOf()?.info?.isNative && velmora.config.debugMode) notice(`bannerAd check ${show}`);
    if (!ads) return;
    // The connector is told on each check, even when the answer is the same as last time.
    if (show) {
      console.log("sticky.show");
      ads.showStickyCallback();
    } else {
      console.log("sticky.close");
      ads.closeStickyCallback();
    }
  }

  onResize(): void {
    const timeouts = services().timeouts;
    // The first resize of a burst starts the timer and the rest are ignored until it fires, so
    // resizes at 0, 100 and 250 ms lead to a single check at 300 ms.
    if (!timeouts || this.resizeTimer) return;
    this.resizeTimer = timeouts.setTimeout(() => {
      this.resizeTimer = undefined;
      this.check();
    }, RESIZE_DELAY);
  }

  getGlobalBoundingBox(): BannerRect | undefined {
    const ads = adsFacade();
    const size = this.bannerSize;
    const resolution = services().resolution;
    // onClose() leaves bannerSize set, so the connector's playing flag is what tells a banner on
    // screen from an earlier one.
    if (!ads?.isStickyPlaying || !size || !resolution) return undefined;
    const bg = resolution.getBgSize();
    const frame = resolution.getFrameSize();
    // Converts the width from frame units to background units: a 320 wide banner in a 500 wide
    // frame over a 1000 wide background gives 640, and x becomes 180 to centre it.
    const width =
      size.width !== undefined && frame.width > 0 ? Math.round((bg.width * size.width) / frame.width) : bg.width;
    return { x: (bg.width - width) / 2, y: 0, width, height: size.height };
  }

  private onStart(data: unknown): void {
    // An unreadable payload counts as a banner of height 0, so the padding below reserves nothing.
    const size = decodeBannerSize(data) ?? { height: 0 };
    console.log("sticky.onStart", JSON.stringify(size));
    const ads = adsFacade();
    if (ads?.isAdBlockEnabled) logEvent("ad_block_s_success");
    if (connectorOf()?.info?.isNative && velmora.config.debugMode) {
      notice(`Show sticky bannerSize: ${JSON.stringify(size)}`);
    }
    this.bannerSize = size;
    if (!velmora.config.wysiwygMode) services().resolution?.addSafePadding(INSET, { bottom: size.height });
    logEvent("banner_shown");
    services().playSession?.logEventOnce("banner_dau");
    // The conditions may have changed between the request and the start, so they are tested again
    // and a banner no longer allowed is closed.
    this.check();
  }

  private onClose(): void {
    console.log("sticky.onClose");
    services().resolution?.removeSafePadding(INSET);
    logEvent("banner_hidden");
  }

  private onError(): void {
    if (adsFacade()?.isAdBlockEnabled) logEvent("ad_block_s_fail");
    // Nothing is retried here; the first check after the pause asks for the banner again.
    this.errorTime = Date.now();
  }
}
