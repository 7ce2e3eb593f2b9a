/*
 * Offers an extra worker for purchase or for a watched ad, or shows how long a bought one still
 * works. The state is chosen once on loading and drives the text, the figures and the buttons, so
 * it must be set before the content is built. Buying goes through the board's workers, whose
 * onWorkerBought closes the window. When the ad limit runs out, the window does not update its
 * state but closes and opens a new one. A refresh of rewarded ads swaps only the watch button.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { services, velmora } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { VirtualProduct } from "../../../velmora/monetisation/products/VirtualProduct";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { type SkeletonRef, Spine } from "../../../velmora/ui/spine/Spine";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { onPlate } from "../../../velmora/windows/components/contentPlate";
import { BACKDROP_OPACITY } from "../../../velmora/windows/ShadowLayer";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { boardWorkers } from "../../components/kit/playKit";
import type { Workers } from "../../components/workers/Workers";
import { WorkersGain } from "./WorkersGain";
import { workerWindowFont, workerWindowStyles } from "./workerWindowStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    BonusWorkerWindow?: typeof BonusWorkerWindow;
  }
}

const BUNDLE = "workerwindow";
const AD_TYPE = "worker";

/**
 * The null test is needed because typeof null is also "object".
 */
function isSkeletonRef(value: unknown): value is SkeletonRef {
  return typeof value === "string" || (typeof value === "object" && value !== null);
}

/**
 * Returns unknown on purpose: a slot may be empty or hold any kind of value, so callers check the
 * type before using it.
 */
function skinSlot(name: string): unknown {
  return services().skins?.getSlot(name);
}

// The bonus worker: bought for 7 days or watched for 15 minutes, or how long the bought one still works.
export class BonusWorkerWindow extends VelmoraWindow {
  /**
   * Kept in the same field as the AdsLimits states, so its number must differ from all of them.
   */
  static STATE_BUYED = 100;

  declare state: number;
  declare button: Button | undefined;
  declare watchButton: Button | undefined;
  declare workers: Workers | undefined;
  declare limitCountdown: CountDown | undefined;

  override listBundles(): string[] {
    return [BUNDLE, "guidewindow_arrows"];
  }

  override getPerson(): PersonChoice {
    const role = velmora.config?.ui === "ostrevan" ? "worker" : "narrator";
    const skin = skinSlot("bonusWorkerPersonSkin");
    // The skin key is added only for a string, so it is absent and not present as undefined when
    // the slot is empty.
    return { left: { role, ...(typeof skin === "string" ? { skin } : {}) } };
  }

  // The worker advert's limit state, or bought while the bonus worker works (or workers outnumber the limit).
  static chooseState(workers: Workers | undefined): number {
    // More regular workers than the limit also counts as bought: 3 workers with a limit of 2 show
    // the bought view even if isBonusWorkerBuyed is false.
    if (workers && (workers.isBonusWorkerBuyed() || workers.countRegularTotal() > workers.countRegularLimit())) {
      return BonusWorkerWindow.STATE_BUYED;
    }
    // Without the limits service the ad counts as unavailable, which leaves only the purchase on
    // offer.
    return services().adsLimits?.state(AD_TYPE) ?? AdsLimits.STATE_UNAVAILABLE;
  }

  /**
   * The workers and the state come first because createContent, called while the super argument is
   * built, reads both. updateButton comes last because it acts on the buy button that the content
   * creates.
   */
  override onWindowLoaded(): void {
    const workers = boardWorkers();
    this.workers = workers;
    this.state = BonusWorkerWindow.chooseState(workers);
    // The request to show this window is cleared now that it is on its way.
    if (workers) workers.wantsToShowBonusWorkerWindow = false;
    super.onWindowLoaded({
      name: "BonusWorkerWindow",
      title: "BonusWorkerWindow.title",
      content: onPlate(this.createContent(), "dark"),
      noBackground: true,
      styles: { shadowOpacity: BACKDROP_OPACITY },
      notCloseByTouchInShadow: true,
      closeButtonDelay: true,
    });
    // The window itself is passed along with the callback as its owner.
    services().rewardedAdsManager?.onRewardedRefresh(() => this.renewWatchButton(), this);
    services().focusManager?.showControlsWhileFocused?.(["MenuBarGoldItem"]);
    // The listener closes the window after a purchase, so the bought state is not drawn into an
    // already open window.
    if (workers) workers.onWorkerBought = this.createListener(() => this.close());
    this.updateButton();
  }

  isBought(): boolean {
    return this.state === BonusWorkerWindow.STATE_BUYED;
  }

  /**
   * Both states are treated alike: the text speaks only of buying and no watch button is made.
   */
  private adUnavailable(): boolean {
    return this.state === AdsLimits.STATE_UNAVAILABLE || this.state === AdsLimits.STATE_DISABLED;
  }

  createContent(): Node {
    const style = workerWindowStyles().BonusWorkerWindow;
    return new Layout([this.createAnimation(), this.createInfoBlock(), this.createActionBlock()], {
      direction: VERTICAL,
      padding: { top: style.padding.top },
    });
  }

  createAnimation(): Node {
    const style = workerWindowStyles().BonusWorkerWindow;
    // Figures 0 and 1 stand left of the plus and figure 2 on the right. The left pair is mirrored
    // as a group, so it faces the other way.
    const left = new Layout([this.createOneWorker(0), this.createOneWorker(1)], {
      direction: HORIZONTAL,
      margin: style.workers.margin,
    });
    left.setScaleX(-1);
    const plus = this.isBought() ? undefined : generateOnlyText("+", workerWindowFont("BONUS_WORKER_PLUS_TEXT"));
    const row = new Layout([left, plus, this.createOneWorker(2)], { direction: HORIZONTAL, margin: 20 });
    const count = this.workers?.countRegularTotal() ?? 0;
    // With 2 workers the gain goes from 2 to 3. Once bought, the total already includes the bonus
    // worker, so both numbers are the same.
    const gain = new WorkersGain(count, this.isBought() ? count : count + 1);
    return new Layout([row, gain], { direction: VERTICAL, margin: 20 });
  }

  createOneWorker(index: number): Node {
    const skinnedJson = skinSlot("bonusWorkerWindowJson");
    // A skeleton from the skin slot takes precedence over the bundle's own.
    const json = skinnedJson ?? bundleJson(BUNDLE, "product");
    const holder = new (engine().Node)();
    holder.setAnchorPoint(0.5, 0.5);
    if (isSkeletonRef(json)) {
      const figure = new Spine(json);
      const skins = skinSlot("bonusWorkerWindowSkin");
      // An array gives each figure its own skin by index, a single string serves all three, and
      // anything else means "regular". An index beyond the array gives undefined, and the figure
      // then keeps its default skin.
      const skin = Array.isArray(skins) ? skins[index] : typeof skins === "string" ? skins : "regular";
      // The skeleton may come from another source than the skin name, so the name is tried only if
      // the skeleton has it.
      if (typeof skin === "string" && figure.hasSkin(skin)) figure.setSkin(skin);
      const animation = skinSlot("bonusWorkerProductAnimation");
      figure.setAnimation(0, typeof animation === "string" ? animation : "animation", true);
      // The holder takes the figure's size, since the layouts around it measure the holder and not
      // the child.
      holder.setContentSize(figure.width, figure.height);
      figure.setPosition(figure.width / 2, figure.height / 2);
      holder.addChild(figure);
      return holder;
    }
    // A bundle without the figure's skeleton shows the worker's icon.
    const frame = bundleFrame(BUNDLE, "reward_worker_png");
    if (frame) {
      const icon = new (engine().Sprite)(frame);
      icon.setScale(1.6);
      // Scaling is added by hand to the holder's size: an icon of 100 by 100 needs 160 by 160.
      holder.setContentSize(icon.width * 1.6, icon.height * 1.6);
      icon.setPosition(holder.width / 2, holder.height / 2);
      holder.addChild(icon);
    }
    // With neither skeleton nor icon the holder is returned empty, so the row still gets a node.
    return holder;
  }

  infoText(): string {
    if (this.isBought()) return "BonusWorkerWindow.buyed.info.text";
    return this.adUnavailable() ? "BonusWorkerWindow.buy.info.text" : "BonusWorkerWindow.ads.info.watch";
  }

  createInfoBlock(): Node {
    const box = workerWindowStyles().BonusWorkerWindow.info;
    const text = generateOnlyText(this.infoText(), workerWindowFont("BONUS_WORKER_INFO_TEXT"));
    // The text is fitted to a fixed box, so a long translation does not change the size of the
    // block.
    fitToBox(text, { width: box.width, height: box.height });
    const block = new (engine().Node)();
    block.setAnchorPoint(0.5, 0.5);
    block.setContentSize(box.width, box.height);
    block.addChild(text);
    text.setPosition(box.width / 2, box.height / 2);
    return block;
  }

  /**
   * Bought shows the remaining time, an unavailable ad only the purchase, a reached limit a
   * disabled watch button with a countdown beside the purchase, and any other state a live watch
   * button beside it.
   */
  createActionBlock(): Node {
    const margin = workerWindowStyles().BonusWorkerWindow.actions.margin;
    const items: Node[] = [];
    if (this.isBought()) {
      items.push(generateOnlyText("BonusWorkerWindow.buy.lefttime.text", workerWindowFont("BONUS_WORKER_INFO_TEXT")));
      items.push(this.createTimer());
    } else if (this.adUnavailable()) {
      // The lone buy button gets no title, so titled returns the bare button.
      items.push(this.createBuyButton());
    } else if (this.state === AdsLimits.STATE_LIMITED) {
      items.push(this.createWatchButton("TileShop.tile.leftTime", this.limitLeftTime()));
      items.push(this.createBuyButton("TimePeriod.7 day"));
    } else {
      items.push(this.createWatchButton("TimePeriod.15 minutes"));
      items.push(this.createBuyButton("TimePeriod.7 day"));
    }
    return new Layout(items, { direction: HORIZONTAL, margin });
  }

  private limitLeftTime(): number {
    return services().adsLimits?.getLimitLeftTime(AD_TYPE) ?? 0;
  }

  createTimer(): Node {
    const size = workerWindowStyles().BonusWorkerWindow.timer;
    const background = bundleFrame("big_timer", "big_timer_bg_png");
    const json = bundleJson("big_timer", "big_timer_json");
    // The timer starts from the time left at this moment, or from 0 without workers. Frame and
    // icon are added only if their bundle resources exist, so the digits show in any case.
    return new CountDownView(new CountDown(this.workers?.bonusWorkerLeftTime() ?? 0), {
      font: workerWindowFont("BONUS_WORKER_TIMER_TEXT"),
      ...(background ? { background: { frame: background, width: size.width, height: size.height } } : {}),
      ...(json ? { icon: { json, animation: "animation" } } : {}),
    });
  }

  // A titled block: the button and, under it, its title and an optional countdown.
  private titled(button: Button, title?: string, countdown?: Node): Node {
    const style = workerWindowStyles().BonusWorkerWindow.button;
    // Without a title the countdown is dropped too, so a caller that wants a countdown must pass a
    // title.
    if (!title) return button;
    const text = generateOnlyText(title, workerWindowFont("BONUS_WORKER_BUTTON_TITLE_TEXT"));
    fitToBox(text, { width: style.width });
    const block = new Layout([button, text, countdown], { direction: VERTICAL, margin: style.margin, reversed: true });
    block.setAnchorPoint(0.5, 1);
    return block;
  }

  createBuyButton(title?: string): Node {
    const style = workerWindowStyles().BonusWorkerWindow.button;
    const workers = this.workers;
    // The price tag comes from the workers; without one the text falls back to "225".
    const button = new Button({
      width: style.width,
      height: style.height,
      text: workers?.getPriceTag() ?? String(225),
      onClicked: () => workers?.buyBonusWorker(),
    });
    // Kept for updateButton, which enables or disables it after the window has loaded.
    this.button = button;
    return this.titled(button, title);
  }

  createWatchButton(title?: string, leftTime?: number): Node {
    const style = workerWindowStyles().BonusWorkerWindow.button;
    // The test is against undefined and not for a truthy value, so a left time of 0 still gives a
    // disabled button with a countdown.
    const disabled = leftTime !== undefined || this.state === AdsLimits.STATE_DISABLED;
    const workers = this.workers;
    const button = new Button({
      type: services().styles?.UI.Button.Images.button_blue,
      width: style.width,
      height: style.height,
      text: "##Watch",
      onClicked: () => workers?.watchAdsBonusWorker(),
      ...(disabled ? { disabled: true } : { mark: true }),
    });
    let countdown: Node | undefined;
    if (leftTime !== undefined) {
      // When the limit has run out, the window is replaced so that the state is chosen anew.
      const timer = new CountDown(leftTime, { onFinish: () => this.replaceByFresh() });
      this.limitCountdown = timer;
      countdown = new CountDownView(timer, { font: workerWindowFont("BONUS_WORKER_BUTTON_TITLE_TEXT") });
    } else {
      // Only a button without a countdown is remembered. In the limited state the field stays
      // undefined, and renewWatchButton then does nothing.
      this.watchButton = button;
    }
    return this.titled(button, title, countdown);
  }

  // The advert limit is over: a fresh window takes this one's place.
  private replaceByFresh(): void {
    // The countdown may finish when the window is already closed, and no new one should appear
    // then.
    if (this.closed) return;
    this.close();
    new BonusWorkerWindow();
  }

  /**
   * Puts a new button in the old one's place. The title below it is left alone; only the button
   * node is swapped.
   */
  private renewWatchButton(): void {
    const old = this.watchButton;
    const parent = old?.getParent();
    if (!old || !parent) return;
    // createWatchButton overwrites this.watchButton, so the old button had to be read before this
    // call.
    const fresh = this.createWatchButton("TimePeriod.15 minutes");
    const button = this.watchButton;
    if (!button) return;
    fresh.removeFromParent(false);
    // The new button is taken out of its temporary block without cleanup, because it goes on being
    // used. The old one is removed with cleanup, as it is finished with.
    button.removeFromParent(false);
    // The old button's position is copied while it is still attached to the same parent the new
    // one will join.
    button.setPosition(old.x, old.y);
    old.removeFromParent(true);
    parent.addChild(button);
  }

  // Bought with real money only while payments are connected; a price in hard currency always.
  updateButton(): void {
    const button = this.button;
    if (!button) return;
    const product = this.workers?.getProduct();
    // Without workers there is no product and this is false, so the button then depends on the
    // payment connection alone.
    const hard = product instanceof VirtualProduct && product.currency === "hard";
    const connected = !!globalThis.connector?.payments?.isConnected?.();
    if (connected || hard) button.enable();
    else button.disable();
  }

  override onClose(): void {
    // The countdown is removed with the window, so its finish callback is not left running for a
    // closed one.
    this.limitCountdown?.remove();
    this.limitCountdown = undefined;
    super.onClose?.();
  }
}
