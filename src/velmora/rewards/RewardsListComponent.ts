// The toolkit's namespace first: its widget modules add themselves to it as they load.
import "../ui/UI";
import type { Node } from "../../engine/Node";
import type { PendingReward, PendingRewardsList } from "../core/pendingServices";
import { services, velmora } from "../core/velmora";
import type { FiniteTimeAction } from "../ui/actions/Action";
import { Sequence, Spawn, TargetedAction } from "../ui/actions/compositeActions";
import { easeIn, easeOut } from "../ui/actions/easings";
import { CallFunc } from "../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy, MoveTo } from "../ui/actions/intervalActions";
import { StandartAnimations } from "../ui/animations/StandartAnimations";
import { bundleUrl } from "../ui/bundleResources";
import { fitToBox, VERTICAL, wrapWithPadding } from "../ui/layout";
import { Layout } from "../ui/layouts/Layout";
import { WrapGridLayout } from "../ui/layouts/WrapGridLayout";
import type { Alignment } from "../ui/nodes/nodeExtensions";
import { screenMode } from "../ui/nodes/screenMode";
import type { Spine } from "../ui/spine/Spine";
import type { FontStyle } from "../ui/styles/styleTypes";
import { generateOnlyText } from "../ui/text/textFunctions";
import { nodeClass } from "../ui/uiEngine";
import { styleTable } from "../windows/windowStyles";
import { RewardsList } from "./RewardsList";
import { RewardTypes } from "./RewardTypes";

declare module "../core/velmora" {
  interface Velmora {
    RewardsListComponent: typeof RewardsListComponent;
  }
}

type Box = { width?: number; height?: number };

/**
 * When plain records are passed in, this same object also becomes the options of the rewards list.
 * It is not copied, and buildContent may set small on it.
 */
export interface RewardsListOptions {
  filterCustomAnimation?: boolean;
  fitToBox?: Box;
  small?: boolean;
  /**
   * Wins over calcColumnsCount, which in turn wins over the component's own method of that name.
   */
  columns?: number;
  calcColumnsCount?(count: number): number;
  reverseRows?: boolean;
  separator?: unknown;
  margin?: { x?: number; y?: number };
  noPrefix?: boolean;
  prefix?: string;
  hideTextForSingleReward?: boolean;
  font?: FontStyle;
  iconWrap?: Box;
  textWrap?: Box;
  /**
   * Places the label on the icon instead of next to it; textDirection and textMargin are then
   * unused.
   */
  textPosition?: Alignment;
  textDirection?: number;
  textMargin?: number;
  shine?: boolean;
  noShowControls?: boolean;
  [key: string]: unknown;
}

/**
 * Times here are handed to actions, which count in seconds. fadeDelay is the step from one label's
 * fade to the next, whereas delay goes unchanged to every flight.
 */
export interface ReceiveOptions {
  noWinEffect?: boolean;
  noFadeOut?: boolean;
  fadeDelay?: number;
  delay?: number;
  flyingAnimation?: number;
  iconAction?: (icon: Node) => FiniteTimeAction;
  callback?: () => void;
}

// One shown reward: its icon (or the icon's wrap), its amount label and its rays.
export interface RewardItem extends Node {
  icon: Node;
  text: Node;
  reward: PendingReward;
  shine?: Spine;
}

interface ListStyle {
  margin: { x: number; y: number };
  showUp: { startOffsetY: number };
  textMargin: number;
}

const NodeBase = nodeClass();
const HORIZONTAL_MODE = 2;

function isList(value: unknown): value is PendingRewardsList {
  // Checked by shape rather than by class, so any object with this method passes as a list, while
  // a plain record of kinds does not.
  return typeof (value as { receiveRewards?: unknown } | null)?.receiveRewards === "function";
}

/**
 * A side left out of the box takes the node's displayed size: 100 wide at scale 0.5 gives 50. The
 * absolute value keeps a mirrored node from producing a negative size.
 */
function centredIn(node: Node, box: Box): Node {
  const holder = new NodeBase();
  holder.setAnchorPoint(0.5, 0.5);
  holder.setContentSize(
    box.width ?? node.width * Math.abs(node.scaleX),
    box.height ?? node.height * Math.abs(node.scaleY),
  );
  holder.addChild(node);
  node.setPosition(holder.width / 2, holder.height / 2);
  return holder;
}

function run(node: Node, action: FiniteTimeAction): void {
  node.runAction(action);
}

// A grid of reward icons with their amounts that appears with the window and flies off to the HUD when the
// rewards are taken. The rewards themselves keep the amounts, credit them and fly.
export class RewardsListComponent extends NodeBase {
  reward: PendingRewardsList | undefined;
  options: RewardsListOptions;
  targets: RewardItem[] = [];
  content: WrapGridLayout;

  constructor(rewards: PendingRewardsList | Record<string, unknown>, options: RewardsListOptions = {}) {
    super();
    // Options and list must both be set before buildContent, which reads them through this.
    this.options = options;
    this.reward = isList(rewards) ? rewards : new RewardsList(rewards, options);
    // Controls are requested while constructing, before the node is on any scene.
    if (!options.noShowControls && this.reward?.listControls) {
      services().focusManager?.showControlsWhileFocused(this.reward.listControls());
    }
    this.content = this.buildContent();
  }

  private style(): ListStyle {
    return styleTable<ListStyle>("RewardsListComponent");
  }

  calcColumnsCount(count: number): number {
    // Zero gives zero here; buildContent raises it to one column.
    if (count <= 3) return count;
    if (screenMode() === HORIZONTAL_MODE) return 4;
    return count === 4 ? 2 : 3;
  }

  private sourceRewards(): PendingReward[] {
    const list = this.reward;
    if (!list) return [];
    // With the filter on, rewards that have a custom animation or none get no item. The custom
    // ones still play in showUp, which reads them from the list itself.
    return (this.options.filterCustomAnimation ? list.commonRewards : list.listRewards?.()) ?? [];
  }

  private buildContent(): WrapGridLayout {
    const options = this.options;
    // Rewards with a zero amount drop out first, so they neither take up a cell nor count in the
    // size estimate below.
    const source = this.sourceRewards().filter((reward) => Boolean(reward.getAmount()));
    // Picks small icons when the box has at most 1.5 times the area the small icons cover. Three
    // icons of 50 by 50 cover 7500, so a 100 by 100 box (10000, against a limit of 11250) switches
    // and a 300 by 100 box does not. A side missing from the box counts as 0 and so also leads to
    // small icons.
    if (options.fitToBox && !options.small) {
      const box = options.fitToBox;
      const area = (box.width ?? 0) * (box.height ?? 0);
      const icons = source.reduce((sum, reward) => {
        const small = reward.getSmallIcon();
        return sum + small.width * Math.abs(small.scaleX) * small.height * Math.abs(small.scaleY);
      }, 0);
      // Must happen before the items are made: createItem reads it to choose the icon, and
      // receiveRewardsAction later passes it to the flights.
      if (icons > 0 && area <= 1.5 * icons) options.small = true;
    }
    this.targets = source
      .filter((reward) => !RewardTypes[reward.type]?.invisible)
      .map((reward) => this.createItem(reward));
    const count = this.targets.length;
    const style = this.style();
    // The count is that of visible items, after invisible kinds have been left out.
    const columns = options.columns ?? (options.calcColumnsCount ?? ((n: number) => this.calcColumnsCount(n)))(count);
    const grid = new WrapGridLayout(this.targets, {
      columns: Math.max(1, columns),
      fitToBox: options.fitToBox,
      separator: options.separator as never,
      reverseRows: options.reverseRows,
      margin: { x: options.margin?.x ?? style.margin.x, y: options.margin?.y ?? style.margin.y },
    });
    // The grid may have been scaled to fit its box, so this node takes the scaled size. The
    // centring below relies on that size being set.
    this.setContentSize(grid.width * Math.abs(grid.scaleX), grid.height * Math.abs(grid.scaleY));
    this.setAnchorPoint(0.5, 0.5);
    this.addChild(grid);
    grid.setPosition(this.width / 2, this.height / 2);
    return grid;
  }

  private amountText(reward: PendingReward): string {
    const options = this.options;
    const prefix = options.noPrefix ? "" : (options.prefix ?? "x");
    const text = reward.getText(prefix);
    // Compares the whole text, so "x1" is hidden but "x10" stays. Without a prefix the text to
    // hide is "1".
    return options.hideTextForSingleReward && text === `${prefix}1` ? "" : text;
  }

  private createItem(reward: PendingReward): RewardItem {
    const options = this.options;
    const fonts = velmora.styles.FONTS;
    const font = options.font ?? fonts.REWARDS_LIST_TEXT ?? fonts.WINDOW_TEXT;
    let icon = options.small ? reward.getSmallIcon() : reward.getIcon();
    let shineHolder = icon;
    if (options.iconWrap) {
      const wrap = options.iconWrap;
      // The current scale is the upper limit, so an icon may shrink to the wrap's height but is
      // not enlarged. A scale of 0 falls back to 1.
      if (wrap.height) fitToBox(icon, { height: wrap.height, maxScale: Math.abs(icon.scaleX) || 1 });
      // From here on the holder counts as the icon: the rays attach to it, and it is the source
      // from which the reward later flies.
      icon = centredIn(icon, wrap);
      shineHolder = icon;
    }
    let label: Node = generateOnlyText(this.amountText(reward), font);
    if (options.textWrap) label = centredIn(label, options.textWrap);
    let item: Node;
    if (options.textPosition) {
      item = wrapWithPadding(icon, 0);
      item.addChild(label);
      label.setPositionRound(options.textPosition);
    } else {
      item = new Layout([icon, label], {
        direction: options.textDirection ?? VERTICAL,
        margin: options.textMargin ?? this.style().textMargin,
      });
    }
    // The parts are attached to the node itself, so one object serves as both grid cell and
    // record. Its text is the label's holder when textWrap is given.
    const result = Object.assign(item, { icon, text: label, reward }) as RewardItem;
    if (options.shine) result.shine = StandartAnimations.rays(shineHolder);
    return result;
  }

  getTargets(): RewardItem[] {
    return this.targets;
  }

  fitToBox(box: Box): void {
    // Calls the imported function, not this method. It acts on the inner grid; the content size
    // this node took in buildContent is not worked out again.
    fitToBox(this.content, box);
  }

  // The callback runs once, when the items and the custom rewards have both finished.
  showUp(callback?: () => void, options: { source?: Node } = {}): void {
    // One signal comes from the items and one from the sequence on this node. Comparing with
    // exactly 2 keeps the callback to a single call, whichever comes first.
    let signals = 0;
    const signal = () => {
      signals++;
      if (signals === 2) callback?.();
    };
    const items = this.targets;
    // No item will ever signal in an empty grid, so its share is given right away; otherwise the
    // callback would never come.
    if (items.length === 0) signal();
    const offset = this.style().showUp.startOffsetY;
    items.forEach((item, index) => {
      item.shine?.setVisible(false);
      // Lets the icon and label follow the item's opacity; without it, fading the item would not
      // carry over to them.
      item.setCascadeOpacityEnabledRecursively(true);
      item.setOpacity(0);
      // The grid position is the goal of the move, so it is saved before either branch shifts the
      // item.
      const place = { x: item.x, y: item.y };
      let move: FiniteTimeAction;
      // Both parents are needed to convert positions: the source's point goes from its parent to
      // the world and from there into the item's parent. If either is missing, the item rises from
      // below instead.
      if (options.source?.getParent() && item.getParent()) {
        const world = options.source.getParent()?.convertToWorldSpace(options.source.getPosition()) ?? { x: 0, y: 0 };
        const start = item.getParent()?.convertToNodeSpace(world) ?? place;
        item.setPosition(start.x, start.y);
        move = new Spawn(new MoveTo(0.4, place).easing(easeIn(2)), new FadeIn(0.4).easing(easeIn(2)));
      } else {
        // Starts lower by the offset, and the move by the same offset brings it back to its exact
        // place.
        item.setPosition(place.x, place.y - offset);
        move = new Spawn(new MoveBy(0.6, { x: 0, y: offset }).easing(easeOut(2)), new FadeIn(0.6).easing(easeIn(2)));
      }
      // The items start together and take equally long, so the last one can signal for all: after
      // 0.5 s from a source, or 0.7 s when rising.
      const last = index === items.length - 1;
      run(
        item,
        new Sequence(
          move,
          new DelayTime(0.1),
          new CallFunc(() => {
            if (item.shine) {
              item.shine.setVisible(true);
              item.shine.setAnimationAndIdleAfter("open", "idle");
            }
            if (last) signal();
          }),
        ),
      );
    });
    const custom = this.reward?.customRewards ?? [];
    // Longer than either way of appearing, so the custom collects start once the items stand in
    // place. They then play one after another, not together.
    const steps: FiniteTimeAction[] = [new DelayTime(0.8)];
    for (const reward of custom) {
      // Built now but played later; a reward that answers no action is simply left out.
      const action = reward.collectRewardsAction(undefined) as FiniteTimeAction | undefined;
      if (action) steps.push(action);
    }
    steps.push(new CallFunc(signal));
    run(this, new Sequence(...steps));
  }

  // The action that sends every item to its target; nothing runs until it is run.
  receiveRewardsAction(options: ReceiveOptions = {}): FiniteTimeAction {
    const actions: FiniteTimeAction[] = [];
    if (!options.noWinEffect) {
      // Wrapped in an action so that the sound plays when the collection runs, not when it is put
      // together.
      actions.push(new CallFunc(() => services().audio?.playSound?.(bundleUrl("main", "win_reward_effect"))));
    }
    const count = this.targets.length;
    const fadeDelay = options.fadeDelay ?? 0.3;
    this.targets.forEach((item, k) => {
      const shine = item.shine;
      if (shine) {
        // Rays close one after another, 0.3 s apart: the third item's start closing at 0.6 s.
        actions.push(
          new TargetedAction(
            shine,
            new Sequence(new DelayTime(0.3 * k), new CallFunc(() => shine.setAnimation(1, "close", false))),
          ),
        );
      }
      if (!options.noFadeOut) {
        // With the default step the third label starts at 0.6 s and is gone at 1.35 s, which can
        // outlast the flights and so decides when the callback comes.
        actions.push(new TargetedAction(item.text, new Sequence(new DelayTime(k * fadeDelay), new FadeOut(0.75))));
      }
      // Takes effect while the action is being built, before anything runs. Three items get 3, 2
      // and 1, so earlier icons lie above later ones.
      item.icon.setLocalZOrder(count - k);
      // Scale is measured against the node the icon will move in, or against its own parent when
      // the scenes service gives none. With neither, the flight begins at scale 1.
      const moving = services().scenes?.getMovingNode(item.icon) ?? item.icon.getParent();
      const beginScale = moving ? item.icon.adjustScaleTo(moving).y : 1;
      const type = RewardTypes[item.reward.type];
      const flight = item.reward.collectRewardsAction(item.icon, {
        delay: options.delay ?? 0,
        beginScale,
        hideSource: !options.noFadeOut,
        small: this.options.small,
        sound: type?.getCollectRewardSound?.(),
        flyingAnimation: options.flyingAnimation,
      }) as FiniteTimeAction | undefined;
      // The extra icon action runs alongside the flight; if the reward answers no flight, it is
      // not run either.
      if (flight && options.iconAction)
        actions.push(new Spawn(flight, new TargetedAction(item.icon, options.iconAction(item.icon))));
      else if (flight) actions.push(flight);
    });
    // The parts run together, so the whole lasts as long as its longest part. With no parts, a
    // zero wait stands in, so the caller still gets an action and the callback still runs.
    const all = actions.length > 0 ? new Spawn(...actions) : new DelayTime(0);
    return options.callback ? new Sequence(all, new CallFunc(options.callback)) : all;
  }

  receiveRewardsAnimation(options: ReceiveOptions = {}): void {
    const scene = services().scenes?.getRunningScene();
    // The scene runs the action, while the targeted parts act on the items. Without a running
    // scene nothing plays and the callback is not called, so callers must not rely on it for
    // granting.
    if (scene) run(scene, this.receiveRewardsAction(options));
  }
}
