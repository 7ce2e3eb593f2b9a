/*
 * Shows a list of already granted rewards and animates their flight when the player claims them.
 * The granted list and the options reach onWindowLoaded, which builds the text, icons and chest;
 * onShow then opens the chest and lets the icons rise from it. On closing, beforeCloseAnimation
 * joins the flight with closeAction's fade, closeAnimation has nothing left to do, and onClose
 * tells the caller. The fields for the list and the chest are emptied on the way, so that neither
 * is animated twice.
 */
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import type { FiniteTimeAction } from "../../ui/actions/Action";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, FadeOut } from "../../ui/actions/intervalActions";
import { bundleJson, bundleUrl } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { screenMode } from "../../ui/nodes/screenMode";
import { Spine } from "../../ui/spine/Spine";
import { generateOnlyText } from "../../ui/text/textFunctions";
import type { PersonChoice } from "../../windows/BaseWindow";
import { onPlate } from "../../windows/components/contentPlate";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import type { GrantedRewards } from "../grantRewards";
import { type RewardRecords, RewardsList } from "../RewardsList";
import { RewardsListComponent } from "../RewardsListComponent";
import { type RewardWindowStyle, rewardFont, rewardStyle } from "../rewardStyles";
import {
  cupsReward,
  dailyTaskReward,
  missionReward,
  purchaseReward,
  type RewardMission,
  type RewardWindowOptions,
} from "./rewardWindowKinds";

declare module "../../core/velmora" {
  interface Velmora {
    RewardWindow: typeof RewardWindow;
  }
}

export type { RewardMission, RewardWindowOptions } from "./rewardWindowKinds";

export interface DailyTaskLike {
  getReward(): RewardRecords;
}

const CENTER = 1;
/**
 * Seconds between the chest starting to open and the icons rising.
 */
const CHEST_DELAY = 0.3;
const TEXT_FADE = 0.3;
/**
 * Seconds the window stays visible while the chest closes and the text fades, before its own fade
 * starts.
 */
const CLOSE_PAUSE = 0.3;
const WINDOW_FADE = 0.3;

// Tells the player what they got: a list its model granted and wrote to the store before the window was
// made. The player's tap flies every icon to its target while the window fades.
export class RewardWindow extends VelmoraWindow {
  declare options: RewardWindowOptions;
  declare reward: RewardsList | undefined;
  declare rewardText: Node | undefined;
  declare rewardsList: RewardsListComponent | undefined;
  /**
   * Stays undefined when the bundle holds no chest data; the window then works without the chest's
   * animations.
   */
  declare rewardChest: Spine | undefined;

  constructor(granted: GrantedRewards, options: RewardWindowOptions = {}) {
    super(granted, options);
  }

  override listBundles(list?: unknown): string[] {
    // Icons may need bundles of their own, so a proper list adds its names to the window's bundle.
    const own = list instanceof RewardsList ? list.listBundles() : [];
    return ["reward_window", ...own];
  }

  override getPreferredBundles(): string[] | false {
    return velmora.config.type === "merge" ? ["game", "main"] : super.getPreferredBundles();
  }

  override getPerson(): PersonChoice {
    return { role: "hero", emotion: "happy" };
  }

  override onWindowLoaded(list?: unknown, options?: unknown): void {
    this.options = (options ?? {}) as RewardWindowOptions;
    // Anything other than a RewardsList is replaced by a list built from no records, so the code
    // below can rely on this.reward being set.
    this.reward = list instanceof RewardsList ? list : new RewardsList(undefined, this.options);
    const style = rewardStyle<RewardWindowStyle>("RewardWindow");
    const opts = this.options;
    const items: Node[] = [];
    if (opts.text) {
      const text = generateOnlyText(opts.text, rewardFont("REWARDWINDOW_TITLE_TEXT"));
      text.setHorizontalAlignment(CENTER);
      // Height 0 leaves the text free to grow downwards as it wraps at textWidth.
      text.setDimensions(style.textWidth, 0);
      this.rewardText = text;
      items.push(text);
    }
    // The box depends on the screen mode; entry 0 serves modes that have no box of their own.
    const box = style.fitToBox[screenMode()] ?? style.fitToBox[0];
    this.rewardsList = new RewardsListComponent(this.reward, {
      font: rewardFont("REWARDWINDOW_VALUE_TEXT"),
      iconWrap: { height: style.iconHeight },
      shine: true,
      fitToBox: box,
      filterCustomAnimation: true,
    });
    items.push(this.rewardsList);
    const chestJson = bundleJson("reward_window", "reward_chest_json");
    if (chestJson) {
      this.rewardChest = new Spine(chestJson);
      items.push(this.rewardChest);
    }
    const content = new Layout(items, { direction: VERTICAL, margin: style.margin });
    // The chest comes last in the layout's order but is drawn behind its siblings, so the icons
    // stay in front of it.
    this.rewardChest?.setLocalZOrder(-1);
    // The caller's title, name, share id and sound win over the defaults. Without a share id, a
    // big reward gets "reward" and any other gets none.
    super.onWindowLoaded({
      title: opts.title ?? "RewardWindow.title",
      name: opts.name ?? "rewardwindow",
      content: onPlate(content, "dark"),
      noBackground: true,
      tapToContinueText: "Window.ClickToClaim",
      shareId: opts.shareId ?? (this.reward.isBigReward() ? "reward" : undefined),
      showSound: opts.sound ?? bundleUrl("main", "reward_window_effect"),
      fireworks: opts.fireworks,
      closeButtonManual: true,
    });
    const width = this.width;
    // The width as displayed; Math.abs keeps it positive for a mirrored list.
    const shown = this.rewardsList.width * Math.abs(this.rewardsList.scaleX);
    // Shrinks an overly wide list to the window and never enlarges it. With a window 600 wide and
    // a list 1600 wide at scale 0.5, 800 is shown, so the scale becomes 0.5 * 600 / 800 = 0.375,
    // and 1600 * 0.375 is 600.
    if (width > 0 && shown > width) this.rewardsList.setScale((this.rewardsList.scaleX * width) / shown);
  }

  override onShow(): void {
    super.onShow();
    const chest = this.rewardChest;
    chest?.setAnimationAndIdleAfter("open", "idle");
    const list = this.rewardsList;
    if (!list) return;
    // Hidden until rise runs; otherwise the icons would be seen at rest while the chest is still
    // opening.
    list.setVisible(false);
    const rise = () => {
      list.setVisible(true);
      // Without a chest the source is undefined, and rise is called at once instead of after the
      // delay.
      list.showUp(() => this.delayedShowUp(), { source: chest });
    };
    if (chest) this.runAction(new Sequence(new DelayTime(CHEST_DELAY), new CallFunc(rise)));
    else rise();
  }

  // The icons fly; the window fades after them, or lifts its shadow early when some land beneath it.
  override beforeCloseAnimation(next: () => void): void {
    const list = this.reward;
    const component = this.rewardsList;
    // With nothing left to fly, closing must still go on, so next is called directly.
    if (!list || !component) {
      next();
      return;
    }
    // Emptied before the flight starts, so a repeated call takes the branch above and cannot fly
    // the rewards again.
    this.reward = undefined;
    const receive = component.receiveRewardsAction();
    // A negative index means that no reward lands beneath the shadow, and the fade then waits for
    // the whole flight. Index 0 starts the fade after 0.2 seconds and index 2 after 0.8, alongside
    // the flight.
    const index = list.underShadowRewardIndex();
    const action =
      index >= 0
        ? new Spawn(receive, new Sequence(new DelayTime(0.2 + 0.3 * index), this.closeAction(true)))
        : new Sequence(receive, this.closeAction(false));
    // next comes last in the sequence, so closing goes on only when both the flight and the fade
    // are finished.
    this.runAction(new Sequence(action, new CallFunc(next)));
  }

  // The window faded in its before-close step already.
  override closeAnimation(next: () => void): void {
    next();
  }

  /**
   * Takes 0.6 seconds in all: a pause of 0.3 and a fade of 0.3. The chest, persons and title start
   * leaving at its beginning, and the window hides itself at its end.
   */
  closeAction(liftShadow: boolean): FiniteTimeAction {
    return new Sequence(
      new CallFunc(() => {
        this.persons?.hide();
        this.persons = undefined;
        this.rewardText?.runAction(new FadeOut(TEXT_FADE));
        this.windowTitle?.hide();
        const chest = this.rewardChest;
        if (chest) {
          // Removed before "close" plays, since a listener left from the opening would also hear
          // that animation complete.
          chest.setCompleteListener(null);
          chest.setAnimation(0, "close", false);
          this.rewardChest = undefined;
        }
        // Lifted only when the caller asks for it and the window's styles have a shadow.
        if (liftShadow && this.styles?.shadow) velmora.windows.trigger("hideShadow");
      }),
      new DelayTime(CLOSE_PAUSE),
      new FadeOut(WINDOW_FADE),
      new CallFunc(() => this.hideSelf()),
    );
  }

  override onClose(): void {
    // The options are set on loading, so a window closed before that has no callback to run.
    this.options?.callback?.();
    super.onClose();
  }

  static createPurchaseWindow(granted: GrantedRewards): RewardWindow {
    return new RewardWindow(granted, purchaseReward());
  }

  static createCupsWindow(granted: GrantedRewards, type: string): RewardWindow {
    return new RewardWindow(granted, cupsReward(type));
  }

  static createDailyTaskWindow(granted: GrantedRewards): RewardWindow {
    return new RewardWindow(granted, dailyTaskReward());
  }

  static createMissionWindow(
    granted: GrantedRewards,
    mission: RewardMission,
    options: { shareId?: string; callback?: () => void } = {},
  ): RewardWindow {
    return new RewardWindow(granted, missionReward(mission, options));
  }
}
