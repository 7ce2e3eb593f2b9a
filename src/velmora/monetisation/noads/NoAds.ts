import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import type { SideBarIcon } from "../../hud/sidebar/SideBarIcon";
import { DataLoader } from "../../state/DataLoader";
import { adsFacade, paymentsFacade } from "../moneyPeers";

declare module "../../core/velmora" {
  interface Velmora {
    noAds?: NoAds;
    NoAds: typeof NoAds;
  }
}

// The side bar's entry that sells no-ads; its class is registered by the install.
export interface NoAdsIconClass {
  readonly className: string;
  IsAvailable(noAds: NoAds): boolean;
  new (noAds: NoAds): SideBarIcon;
}

// The portals that sell no-ads; never the Android build.
const SELLING_PLATFORMS = ["WECHAT", "INSTANT", "MSSTART", "CRAZY", "OK", "VK", "YANDEX", "VELMORA", "TEST"] as const;

// The bought state of no-ads: once enabled, no interstitial and no banner is shown.
export class NoAds {
  static STATE_DISABLED = 0;
  static STATE_ENABLED = 1;
  static Icon: NoAdsIconClass | undefined;

  state = NoAds.STATE_DISABLED;
  private statusHandle: { clear(): void } | undefined;

  constructor() {
    this.load();
    this.updateSideBarIcon();
    this.statusHandle = adsFacade()?.on?.("changeStatus", () => this.updateSideBarIcon());
  }

  destructor(): void {
    this.statusHandle?.clear();
    this.statusHandle = undefined;
  }

  getState(): number {
    return this.state;
  }

  load(): void {
    const stored = services().dataLoader?.load(DataLoader.TYPES.NO_ADS);
    this.state = stored === NoAds.STATE_ENABLED ? NoAds.STATE_ENABLED : NoAds.STATE_DISABLED;
  }

  save(silent?: boolean): void {
    services().dataLoader?.save(DataLoader.TYPES.NO_ADS, this.state);
    if (!silent) services().synchronizer?.addUpdateTask("noAds");
  }

  enable(silent?: boolean): void {
    this.state = NoAds.STATE_ENABLED;
    this.afterChange();
    this.save(silent);
  }

  reset(): void {
    this.state = NoAds.STATE_DISABLED;
    this.afterChange();
    this.save();
  }

  canBuy(): boolean {
    const connector = connectorOf();
    if (!connector) return false;
    const names = SELLING_PLATFORMS.map((key) => connector[key]).filter((name) => name !== undefined);
    return (
      connector.platform.oneOf(...names) &&
      !!paymentsFacade()?.getProduct?.("noAds") &&
      this.state === NoAds.STATE_DISABLED &&
      !!adsFacade()?.isInterstitialSupported
    );
  }

  // Adds the icon when it is wanted and not shown, removes it when shown and no longer wanted.
  updateSideBarIcon(): void {
    const Icon = NoAds.Icon;
    const bar = services().sideBar;
    if (!Icon || !bar) return;
    const wanted = Icon.IsAvailable(this);
    const shown = bar.findIconByClassName(Icon.className);
    if (shown && !wanted) bar.removeTemporaryIcon(shown);
    else if (!shown && wanted) {
      bar.addTemporaryIcon(new Icon(this));
      bar.resetByClassName(Icon.className);
    }
  }

  private afterChange(): void {
    services().bannerAd?.check();
    this.updateSideBarIcon();
  }
}
