/*
 * Lays a pass's levels out as columns in a sideways scroll view and plays the changes the pass
 * logic asks for. Construction fills the container with icons, bar and points, hands it to the
 * scroll view and then registers callbacks on the logic. When the window shows, the icons are
 * refreshed, and after a short delay the ladder scrolls and calls showProgress. The logic steers
 * the ladder through animateProgressChange and animateProgressStep, each given a continuation to
 * call when its step is over. Positions come from columnX, and completed points follow the logic's
 * shown progress.
 */
import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { FingerView } from "../../../tutorials/pointing/FingerView";
import { Sequence } from "../../../ui/actions/compositeActions";
import { easeBackInOut, easeCubicActionOut } from "../../../ui/actions/easings";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleUrl } from "../../../ui/bundleResources";
import { onClick } from "../../../ui/pointer/PointerHandler";
import { ScaledProgressBar } from "../../../ui/progress/ScaledProgressBar";
import { ScrollView } from "../../../ui/scroll/ScrollView";
import { createScale9Sprite, createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { GrantedRewards } from "../../grantRewards";
import type { PassMissionLogic, ProgressPair } from "../PassMissionLogic";
import { PassRewardIcon, type PassRewardIconOptions } from "./PassRewardIcon";
import { calcProgressPercentage } from "./passLayout";
import { collectItemFrame, PASS_BUNDLE, passBundles, passFont, passFrame } from "./passStyles";

export interface PassProgressOptions {
  passLogic: PassMissionLogic;
  width: number;
  styles?: { completedLevelIcon?: boolean };
  window?: PassRewardIconOptions["window"];
  openBuyTicket?: PassRewardIconOptions["openBuyTicket"];
  // The margin left free on each side of the ladder.
  sides?: number;
}

const NodeBase = nodeClass();

// The ladder's scroll view: its left bound reaches past the first column by the width of the ladder's end that a
// block beside it covers (`covered`), so that the first level's card can stand whole beside that block.
class LadderScrollView extends ScrollView {
  covered: () => number = () => 0;

  override calcBorders(): void {
    super.calcBorders();
    if (this.isEmpty()) return;
    // Rounded down, so the bound falls on a whole number at or beyond the covered width: -460 with
    // 99.5 covered gives -560.
    this.min = { x: Math.floor(this.min.x - this.covered()), y: this.min.y };
    // The handler's out-of-boundary amount depends on the bound just moved, so it is marked stale.
    if (this.scrollHandler) this.scrollHandler._outOfBoundaryAmountDirty = true;
  }
}

const COLUMN = 220;
const LEFT = 30;
const SIDE = 122;
const HEIGHT = 700;
const ROWS = { premium: 540, bar: 350, free: 170 };
const BAR_TRIM = 110 + 5;
const SCROLL_TIME = 0.8;
const BAR_TIME = 0.8;
const STEP_PAUSE = 0.6;
const SHOW_DELAY = 0.4;
const FINGER_DELAY = 1.6;

// The ladder of levels: per level a premium and a free reward with a task point between them on the
// progress bar, scrolled sideways; it animates new points level by level for the pass logic.
export class PassProgress extends NodeBase {
  declare options: PassProgressOptions;
  declare passLogic: PassMissionLogic;
  declare container: Node;
  declare rewardIcons: PassRewardIcon[];
  declare taskPoints: Node[];
  declare progressBar: ScaledProgressBar;
  declare progressScroll: LadderScrollView;
  declare finger: FingerView | undefined;
  declare pending: Set<() => void>;

  constructor(options: PassProgressOptions) {
    super();
    this.options = options;
    this.passLogic = options.passLogic;
    this.pending = new Set();
    // A width of 1200 with the default margin leaves 1200 - 2 * 122 = 956. A `sides` of 0 is
    // respected, since ?? replaces just null and undefined.
    const width = options.width - 2 * (options.sides ?? SIDE);
    this.setContentSize(width, HEIGHT);
    this.setAnchorPoint(0.5, 0.5);
    // Must run after options and passLogic are set, which it reads, and before setInnerContent,
    // which needs the container it creates.
    this.createTasks();
    this.progressScroll = new LadderScrollView(null, {
      direction: ScrollView.DIR_HORIZONTAL,
      clipping: true,
      scrollBarEnabled: false,
      outOfBoundaryScale: 0.05,
    });
    this.progressScroll.setContentSize(width, HEIGHT);
    // Given as a function so that the cover is measured at each calcBorders: during construction
    // the ladder has no parent yet and coveredLeft gives 0.
    this.progressScroll.covered = () => this.coveredLeft();
    this.progressScroll.setInnerContent(this.container);
    this.progressScroll.updateInnerContent();
    this.progressScroll.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT);
    this.progressScroll.setPosition(width / 2, HEIGHT / 2);
    this.addChild(this.progressScroll);

    const logic = this.passLogic;
    // The logic holds one function per callback, so a ladder built later for the same logic takes
    // these over.
    logic.onAnimateProgressChange = this.createListener((target: ProgressPair, then: () => void) =>
      this.animateProgressChange(target, then),
    );
    logic.onNextProgressStep = this.createListener(
      (level: number, granted: GrantedRewards | undefined, then: () => void) =>
        this.animateProgressStep(level, granted, then),
    );
    logic.onShowFinger = this.createListener(() => this.showFinger());
    logic.onHideFinger = this.createListener(() => this.hideFinger());
    const onShow = this.createListener(() => this.onShow());
    logic.onShowWindowListeners.passProgress = onShow;
    this.addCleaner(() => {
      // Another ladder may have registered under the same key since; comparing the function leaves
      // that one's listener in place.
      if (logic.onShowWindowListeners.passProgress === onShow) delete logic.onShowWindowListeners.passProgress;
      this.hideFinger();
      // A step cut short by the closing still moves the shown position on.
      const waiting = [...this.pending];
      this.pending.clear();
      for (const then of waiting) then();
    });
  }

  private artBundles(): string[] {
    return passBundles(this.passLogic);
  }

  /**
   * The half puts x at the column's middle: level 0 gives 30 + 220 * 0.5 = 140, level 2 gives 580.
   */
  columnX(level: number): number {
    return LEFT + COLUMN * (level + 0.5);
  }

  createTasks(): void {
    const logic = this.passLogic;
    const count = logic.levels.length;
    const container = new NodeBase();
    container.setContentSize(LEFT + COLUMN * count, HEIGHT);
    // Stored before anything is added, because createTasksBgs, addLines and createTaskPoints reach
    // the container through this field.
    this.container = container;
    this.createTasksBgs();
    this.rewardIcons = [];
    for (let level = 0; level < count; level++) {
      for (const premium of [true, false]) {
        const icon = new PassRewardIcon({
          passLogic: logic,
          level,
          premium,
          window: this.options.window,
          openBuyTicket: this.options.openBuyTicket,
          onClaimed: () => {
            // The claimed reward no longer needs a hint, so the finger is taken away and offered
            // to the next waiting reward, if there is one.
            this.hideFinger();
            this.showFinger();
          },
        });
        icon.setPosition(this.columnX(level), premium ? ROWS.premium : ROWS.free);
        // Earlier levels lie above later ones.
        container.addChild(icon, 10 + count - level);
        // The list runs premium then free for each level; lookups go by the icon's options and not
        // by its index.
        this.rewardIcons.push(icon);
      }
    }
    this.progressBar = new ScaledProgressBar({
      progress: passFrame("bar_passprogress", this.artBundles()),
      background: passFrame("bg_passprogress", this.artBundles()),
    });
    // Three levels make the container 30 + 3 * 220 = 690 wide and the bar 690 - 115 = 575 long.
    this.progressBar.setLength(container.width - BAR_TRIM);
    this.progressBar.setPosition(container.width / 2, ROWS.bar);
    // Starts at the progress already shown to the player; later gains arrive through
    // animateProgressChange.
    this.progressBar.setPercentage(this.calcProgressPercentage(logic.shownProgress));
    container.addChild(this.progressBar, 5);
    if (velmora.config.debugMode) {
      // In debug mode a tap on the bar completes the current task and plays the result through
      // showProgress.
      onClick(this.progressBar, () => {
        logic.completeCurrentTask();
        logic.showProgress();
      });
    }
    this.createTaskPoints();
  }

  createTaskPoints(): void {
    this.taskPoints = [];
    for (let level = 0; level < this.passLogic.levels.length; level++) {
      const point = this.createTaskPoint(level);
      this.taskPoints.push(point);
      this.container.addChild(point, 6);
    }
  }

  createTaskPoint(level: number): Node {
    // The shown level is the one still in progress: at shown level 1, point 0 is completed and
    // point 1 is not.
    const point =
      this.passLogic.shownProgress.level > level
        ? this.createCompletedTaskPoint(level)
        : this.createUncompletedTaskPoint(level);
    point.setPosition(this.columnX(level), ROWS.bar);
    return point;
  }

  createCompletedTaskPoint(level: number): Node {
    // A sale pass uses its own point picture where passFrame has one; otherwise the common
    // completed point serves.
    const sale = this.passLogic.isSalePass() ? passFrame("sale_task_point_completed", this.artBundles()) : undefined;
    const point = createSprite(sale ?? passFrame("task_point_completed", this.artBundles()));
    const mark = this.options.styles?.completedLevelIcon
      ? createSprite(collectItemFrame(this.passLogic) as Parameters<typeof createSprite>[0])
      : generateOnlyText(String(level + 1), passFont("PASS_PROGRESS_POINT_COMPLETED"));
    mark.setPosition(point.width / 2, point.height / 2);
    point.addChild(mark);
    return point;
  }

  createUncompletedTaskPoint(level: number): Node {
    const point = createSprite(passFrame("task_point", this.artBundles()));
    const number = generateOnlyText(String(level + 1), passFont("PASS_PROGRESS_POINT"));
    number.setPosition(point.width / 2, point.height / 2);
    point.addChild(number);
    return point;
  }

  createTasksBgs(): void {
    const bundles = this.artBundles();
    const single = passFrame("prize_bg_single", bundles);
    const width = this.container.width;
    // A single background is one band centred between the rows, at (540 + 170) / 2 = 355 and 600
    // high; without it each row gets its own band, 260 high.
    const lines: [unknown, number][] = single
      ? [[single, (ROWS.premium + ROWS.free) / 2]]
      : [
          [passFrame("prize_bg_orange2", bundles), ROWS.premium],
          [passFrame("prize_bg_blue2", bundles), ROWS.free],
        ];
    for (const [frame, y] of lines) this.addLines(frame, width, y, single ? HEIGHT - 100 : 260);
    for (let level = 0; level < this.passLogic.levels.length; level++) {
      // Over the two row bands just the odd level indices get cards, which makes the columns
      // alternate; over a single background each level gets its pair.
      if (!single && level % 2 === 0) continue;
      for (const [name, y] of [
        ["prize_bg_orange1", ROWS.premium],
        ["prize_bg_blue1", ROWS.free],
      ] as const) {
        const bg = createScale9Sprite(passFrame(name, bundles));
        bg.setContentSize(COLUMN, 260);
        bg.setPosition(this.columnX(level), y);
        this.container.addChild(bg, 1);
      }
    }
  }

  addLines(frame: unknown, width: number, y: number, height: number): void {
    const line = createScale9Sprite(frame as Parameters<typeof createScale9Sprite>[0]);
    line.setContentSize(width, height);
    line.setPosition(width / 2, y);
    // Drawing order within the container: bands at 0, cards at 1, the bar at 5, points at 6, icons
    // above 10.
    this.container.addChild(line, 0);
  }

  calcProgressPercentage(pair: ProgressPair): number {
    return calcProgressPercentage(
      pair,
      this.passLogic.levels.map((level) => level.task.goal),
    );
  }

  // How much of the ladder's left end a block of the window drawn over it covers (the tickets beside the rows: a
  // block that ends within the ladder's left half), in the ladder's units; none where nothing stands beside it.
  coveredLeft(): number {
    const parent = this.getParent();
    if (!parent) return 0;
    const own = this.getBoundingBox();
    // A sibling is drawn later if its z-order is higher, or if it is equal and the sibling arrived
    // later.
    const above = (node: Node) =>
      node.getLocalZOrder() > this.getLocalZOrder() ||
      (node.getLocalZOrder() === this.getLocalZOrder() && node.arrivalOrder > this.arrivalOrder);
    let covered = 0;
    for (const block of parent.getChildren()) {
      if (block === this || !block.isVisible() || !above(block)) continue;
      // Both boxes are in the parent's coordinates, so they can be compared directly.
      const box = block.getBoundingBox();
      const beside = box.y < own.y + own.height && own.y < box.y + box.height;
      const end = box.x + box.width;
      // The farthest reach counts, not the sum of the blocks. A ladder from x 100 to 900 and a
      // block from 40 to 220 give 120 covered; a block ending at 500 or beyond is ignored.
      if (beside && box.x <= own.x && end > own.x && end < own.x + own.width / 2)
        covered = Math.max(covered, end - own.x);
    }
    // Turns the parent's units into the ladder's own: 120 covered at scale 0.8 becomes 150. A
    // scale of 0 is treated as 1 to avoid dividing by zero.
    return covered / (this.getScaleX() || 1);
  }

  // Scrolls the level's column to the middle of the part of the ladder nothing covers.
  scrollToLevel(duration: number, level: number, options: { easing?: ReturnType<typeof easeBackInOut> } = {}): void {
    // Blocks beside the ladder may have appeared or gone since the last calculation, so the bounds
    // are renewed before the scroll relies on them.
    this.progressScroll.calcBorders();
    // The shown level can equal the number of levels, so it is held to the last column: with three
    // levels, level 3 aims at 580. A cover of 100 moves the aim to 530, which leaves the column 50
    // right of the centre, midway in the free part.
    const x = this.columnX(Math.min(level, this.passLogic.levels.length - 1)) - this.coveredLeft() / 2;
    this.progressScroll.scrollTo({ x, y: HEIGHT / 2 }, duration, { easing: options.easing ?? easeCubicActionOut() });
  }

  // Runs the continuation once: when the step ends, or when the ladder goes first.
  private hold(then: () => void): () => void {
    const once = () => {
      // Membership in `pending` is the guard: the first call removes the entry and goes on, a
      // second finds nothing to remove and stops.
      if (!this.pending.delete(once)) return;
      then();
    };
    this.pending.add(once);
    return once;
  }

  animateProgressChange(target: ProgressPair, then: () => void): void {
    const done = this.hold(then);
    this.scrollToLevel(SCROLL_TIME, target.level);
    this.progressBar.setPercentage(this.calcProgressPercentage(target), { animated: true, time: BAR_TIME });
    // The continuation comes after 0.6 s while the scroll and the bar take 0.8 s, so the next step
    // overlaps their end.
    this.runAction(new Sequence(new DelayTime(STEP_PAUSE), new CallFunc(done)));
  }

  animateProgressStep(level: number, granted: GrantedRewards | undefined, then: () => void): void {
    const done = this.hold(then);
    const old = this.taskPoints[level];
    // Made directly and not through createTaskPoint, whose choice rests on shownProgress instead
    // of the level passed in.
    const point = this.createCompletedTaskPoint(level);
    point.setPosition(this.columnX(level), ROWS.bar);
    old?.removeFromParent(true);
    this.taskPoints[level] = point;
    this.container.addChild(point, 6);
    // Runs when the new point is at its largest, so the sound, the opening icons and the reward
    // flight start together; the continuation waits until the point is back at scale 1.
    const top = () => {
      const sound = bundleUrl(PASS_BUNDLE, "task_done_sfx");
      if (sound) services().audio?.playSound?.(sound);
      for (const icon of this.rewardIcons) {
        if (icon.options.level !== level) continue;
        // Using level + 1 as the reference makes this level count as reached whatever
        // shownProgress says at this moment.
        icon.updateState(level + 1);
        icon.openAnimation();
      }
      granted?.collectRewardsAnimation(point);
    };
    point.runAction(new Sequence(new ScaleTo(0.2, 1.15), new CallFunc(top), new ScaleTo(0.15, 1), new CallFunc(done)));
  }

  updateIcons(): void {
    for (const icon of this.rewardIcons) icon.updateState();
  }

  // The first level below the shown one with a reward waiting; the premium first when the ticket is owned.
  getFirstShownReward(): PassRewardIcon | undefined {
    const logic = this.passLogic;
    for (let level = 0; level < logic.shownProgress.level; level++) {
      // Without the ticket a premium reward is passed over, since tapping it would lead to the
      // ticket and not to a claim.
      const order = logic.hasPremium() ? [true, false] : [false];
      for (const premium of order) {
        if (!logic.hasReward(level, premium)) continue;
        return this.rewardIcons.find((icon) => icon.options.level === level && icon.options.premium === premium);
      }
    }
    return undefined;
  }

  showFinger(): void {
    // Removes the earlier finger first, so repeated calls leave at most one; with no reward
    // waiting, none remains.
    this.hideFinger();
    const icon = this.getFirstShownReward();
    if (!icon) return;
    this.finger = FingerView.hintTap(icon, { delay: FINGER_DELAY });
  }

  hideFinger(): void {
    if (this.finger) FingerView.remove(this.finger, true);
    this.finger = undefined;
  }

  onShow(): void {
    const logic = this.passLogic;
    let level = logic.shownProgress.level;
    const waiting = this.getFirstShownReward();
    // With all progress shown there is no step left to watch, so the view goes to the earliest
    // claimable reward; otherwise it goes to the shown level. The choice is made before the delay
    // and not repeated after it.
    if (logic.isAllProgressShown() && waiting) level = waiting.options.level;
    this.hideFinger();
    this.updateIcons();
    this.runAction(
      new Sequence(
        new DelayTime(SHOW_DELAY),
        new CallFunc(() => {
          this.scrollToLevel(SCROLL_TIME, level, { easing: easeBackInOut() });
          // Called after the scroll has started, because showProgress may lead to
          // animateProgressChange, which scrolls to a target of its own.
          logic.showProgress();
        }),
      ),
    );
  }
}
