/*
 * Puts a free reward before the player as a choice between taking it once and watching a video for
 * more, then hands the answer to whoever opened the window. isAvailable decides beforehand whether
 * the choice may be offered for a product. onWindowLoaded keeps the reward and both callbacks and
 * builds the list with its two buttons. A button's handler stores its answer in buyParams and then
 * closes, and onClose reads that field to pick the callback, so the answer has to be stored before
 * close is called.
 */
import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { AdsLimits } from "../../monetisation/ads/AdsLimits";
import { PaymentsHistory } from "../../monetisation/payments/PaymentsHistory";
import { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { screenMode } from "../../ui/nodes/screenMode";
import { BACKDROP_OPACITY } from "../../windows/ShadowLayer";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { type RewardRecords, RewardsList } from "../RewardsList";
import { RewardsListComponent } from "../RewardsListComponent";
import { type RewardMultiplierWindowStyle, rewardFont, rewardStyle } from "../rewardStyles";

declare module "../../core/velmora" {
  interface Velmora {
    RewardMultiplierWindow: typeof RewardMultiplierWindow;
  }
}

export interface BuyParams {
  videoBonus?: boolean;
}

export interface RewardMultiplierOptions {
  reward: RewardRecords | undefined;
  onBought(params: BuyParams): void;
  onCanceled(): void;
}

function unitsShopEvent(): string {
  const name = velmora.EVENTS?.UNITS_SHOP_ITEM;
  return typeof name === "string" ? name : "units_shop_item";
}

// Before a free units-shop product is given: take it once, or watch a video and take it twice. The window
// grants nothing; it reports the choice, and exactly one of its two callbacks runs when it closes.
export class RewardMultiplierWindow extends VelmoraWindow {
  declare rewardList: RewardsList;
  declare onBought: (params: BuyParams) => void;
  declare onCanceled: () => void;
  /**
   * Undefined means that no choice was made; onClose then reports a cancel.
   */
  declare buyParams: BuyParams | undefined;

  constructor(options: RewardMultiplierOptions) {
    super(options);
  }

  /**
   * Three conditions must hold: a truthy videoBonus on the product, a platform that supports
   * rewarded videos, and a payments history that puts the player in BRACKET_NONE.
   */
  static isAvailable(product: object): boolean {
    const bonus: unknown = "videoBonus" in product ? product.videoBonus : undefined;
    if (!bonus) return false;
    if (!connectorOf()?.ads?.isRewardedSupported) return false;
    const history = services().paymentsHistory;
    const none = PaymentsHistory.BRACKET_NONE;
    // A missing history gives false, so the offer is not made to a player whose payments are
    // unknown.
    return !!history?.classify && history.classify() === none;
  }

  override listBundles(options?: unknown): string[] {
    // Works from the options alone with a temporary list, so it does not need onWindowLoaded to
    // have set rewardList.
    const reward = (options as RewardMultiplierOptions | undefined)?.reward;
    return new RewardsList(reward).listBundles();
  }

  override onWindowLoaded(options?: unknown): void {
    const given = options as RewardMultiplierOptions;
    this.rewardList = new RewardsList(given.reward);
    this.onBought = given.onBought;
    this.onCanceled = given.onCanceled;
    this.buyParams = undefined;
    const style = rewardStyle<RewardMultiplierWindowStyle>("RewardMultiplierWindow");
    const event = unitsShopEvent();
    services().metrics?.logEvent(`${event}_x2_open`);
    services().playSession?.logEventOnce(`${event}_x2_open_dau`);
    const list = new RewardsListComponent(this.rewardList, {
      font: rewardFont("REWARD_MULTIPLIER_WINDOW_VALUE_TEXT"),
      iconWrap: { height: style.iconHeight },
      shine: true,
      columns: style.columns,
      fitToBox: style.fitToBox[screenMode()] ?? style.fitToBox[0],
      filterCustomAnimation: true,
    });
    const images = velmora.styles?.UI?.Button?.Images ?? {};
    const receive = new Button({
      type: images.small_button_blue,
      text: "RewardMultiplierWindow.ReceiveButton",
      width: style.button.width,
      height: style.button.height,
      onClicked: () => this.receive(),
    });
    const multiply = new Button({
      type: images.small_button_green,
      text: "RewardMultiplierWindow.MultiplyButton ##",
      width: style.button.width,
      height: style.button.height,
      onClicked: () => this.multiply(),
    });
    const buttons = new Layout([receive, multiply], { direction: HORIZONTAL, margin: style.buttonsMargin });
    // Neither a close button nor a tap on the shadow is offered, which leaves the two buttons as
    // the ways to answer.
    super.onWindowLoaded({
      title: "RewardMultiplierWindow.title",
      name: "RewardMultiplierWindow",
      content: new Layout([list, buttons], { direction: VERTICAL, margin: style.margin }),
      noBackground: true,
      styles: { shadowOpacity: BACKDROP_OPACITY },
      closeButton: false,
      notCloseByTouchInShadow: true,
    });
  }

  receive(): void {
    services().metrics?.logEvent(`${unitsShopEvent()}_x2_free`);
    // An empty object is still truthy, so onClose treats it as a purchase, one without the video
    // bonus.
    this.buyParams = {};
    this.close();
  }

  multiply(): void {
    const ads = services().rewardedAdsManager;
    const event = unitsShopEvent();
    // Shared by a missing ads manager and a failed video. buyParams stays undefined here, so
    // closing leads to onCanceled.
    const cancel = () => {
      if (this.closed) return;
      services().metrics?.logEvent(`${event}_x2_cancel`);
      this.close();
    };
    if (!ads) {
      cancel();
      return;
    }
    const limit = AdsLimits.TYPES.FREEX2;
    ads.playRewarded(
      limit,
      () => {
        // The video may end after the window has closed by another route; a late success must not
        // log or change the answer.
        if (this.closed) return;
        services().metrics?.logEvent(`${event}_x2_ads`);
        this.buyParams = { videoBonus: true };
        this.close();
      },
      cancel,
    );
  }

  override onClose(): void {
    // Tests for presence, not content: {} and { videoBonus: true } both go to onBought.
    if (this.buyParams) this.onBought(this.buyParams);
    else this.onCanceled();
    super.onClose();
  }
}
