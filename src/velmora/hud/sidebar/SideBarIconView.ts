/*
 * Draws one side bar entry and keeps it in step with its model, which holds all the state. On
 * construction the view builds its frame, puts its own methods into the model's listener slots,
 * then replays whatever state the model already has; from then on the model's setters drive each
 * change. Input runs the other way: a press goes to the model's tip or press hook, and a finished
 * countdown goes to the side bar, which may drop the icon. Loading the module also registers this
 * view as the default for plain icons.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { CountDown } from "../../core/time/CountDown";
import { services } from "../../core/velmora";
import { FingerView } from "../../tutorials/pointing/FingerView";
import { Attention } from "../../ui/Attention";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { CountDownView } from "../../ui/countdown/CountDownView";
import { convertToGrayScale } from "../../ui/effects/effects";
import { fitToBox } from "../../ui/layout";
import { applyHover, onClick } from "../../ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite, type Frame } from "../../ui/sprites/spriteHelpers";
import { TextWithIcon } from "../../ui/text/TextWithIcon";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { SceneDecors } from "../../windows/skins/SceneDecors";
import { skeletonFrom } from "../hudNodes";
import { hudFont, hudStyle, type SideBarIconViewStyle } from "../hudStyles";
import { LotteryIcon } from "../widgets/LotteryIcon";
import { type SideBarIcon, setDefaultSideBarIconView } from "./SideBarIcon";

declare module "../../core/velmora" {
  interface Velmora {
    SideBarIconView: typeof SideBarIconView;
  }
}

/**
 * Share of the frame a built picture may fill: in a frame 100 wide the box is 70 wide.
 */
const PICTURE_SHARE = 0.7;
const PICTURE_LIMIT = 1.2;
const FINGER_DELAY = 1.6;
const HOVER = 1.05;
const DISABLED = { r: 130, g: 130, b: 130, a: 200 };
const WHITE = { r: 255, g: 255, b: 255, a: 255 };
/**
 * A title with a non-empty {{...}} or <...> is laid out as text with icons, any other as plain
 * text. There is no g flag, so repeated test() calls carry no position from one title to the next.
 */
const ICON_MARKER = /\{\{[^}]+\}\}|<[^>]+>/;

const NodeBase = nodeClass();

type SkeletonNode = NonNullable<ReturnType<typeof skeletonFrom>>;

// One icon of the side bar: frame, picture or animation, title plate, countdown, place text, lock,
// tint, attention mark, finger and lottery mark; a press asks the icon for a tip or passes the press on.
export class SideBarIconView extends NodeBase {
  static RANDOM_ANIMATION_INTERVALS = [5, 7, 9, 11, 12];

  styles: SideBarIconViewStyle;
  bg: Node | undefined;
  iconNode: Node;
  icon: Node | undefined;
  lock: Node | undefined;
  mark: Attention | undefined;
  /**
   * Whether the present mark has had its jump; it stays false while a held focus postpones it.
   */
  attentionJumped = false;
  /**
   * Handle from FingerView.hintTap, kept so that the same finger can be handed back for removal.
   */
  finger: unknown;
  text: Node | undefined;
  textBg: Node | undefined;
  place: Node | undefined;
  timer: CountDown | undefined;
  timerView: Node | undefined;
  lotteryIcon: Node | undefined;

  /**
   * The order matters: buildFrame sets the sizes that catchUp's pictures, plates and marks are
   * placed by. A placeholder gets listeners but no frame, pointer handling or target registration,
   * so it only occupies a slot.
   */
  constructor(public model: SideBarIcon) {
    super();
    this.styles = hudStyle<SideBarIconViewStyle>("SideBarIconView");
    this.setAnchorPoint(0.5, 0.5);
    this.iconNode = new (engine().Node)();
    this.iconNode.setAnchorPoint(0.5, 0.5);
    if (!model.isFake) this.buildFrame();
    this.fillSlots();
    this.catchUp();
    if (model.isFake) return;
    applyHover(this, {
      onMouseOver: () => this.setScale(HOVER),
      onMouseOut: () => this.setScale(1),
    });
    onClick(this, () => this.onPressed());
    const types = model.getTargetTypes();
    if (types) {
      services().aims?.registerTarget(types, this, {
        controls: model.control,
        noTargetDelta: model.noTargetDelta === true,
      });
    }
  }

  private buildFrame(): void {
    // A skin's own background wins over the bundled frame.
    const own = services().skins?.getSlot("sidebarBg") as Frame | undefined;
    const bg = createScale9Sprite(own ?? bundleFrame("sidebar", "icon_bg"));
    const size = this.styles.bg;
    if (size) bg.setContentSize(size.width, size.height);
    SceneDecors.add(bg, services().skins?.getSlot("sidebarIcon"));
    this.bg = bg;
    this.setContentSize(bg.width, bg.height);
    bg.setPosition(bg.width / 2, bg.height / 2);
    // Z-orders stack the parts: background -1, picture at the default, title and countdown plates
    // 3, place text 4, lock 5, attention mark 7.
    this.addChild(bg, -1);
    this.iconNode.setContentSize(bg.width, bg.height);
    this.iconNode.setPosition(bg.width / 2, bg.height / 2);
    this.addChild(this.iconNode);
  }

  /**
   * Each slot holds a single function, so building a second view for the same model takes the
   * notifications away from the first.
   */
  private fillSlots(): void {
    const m = this.model;
    const bind = (fn: () => void) => this.createListener(fn);
    m.onShowIconListener = bind(() => this.showIcon());
    m.onUnlockListener = bind(() => this.unlock());
    m.onEnableListener = bind(() => this.enable());
    m.onDisableListener = bind(() => this.disable());
    m.onAttentionOnListener = bind(() => this.turnOnAttention());
    m.onAttentionOffListener = bind(() => this.turnOffAttention());
    m.onFingerOnListener = bind(() => this.turnOnFinger());
    m.onFingerOffListener = bind(() => this.turnOffFinger());
    m.onChangeTitleListener = bind(() => this.addTitle());
    m.onChangePlaceListener = bind(() => this.addPlace());
    m.onAddLotteryListener = bind(() => this.addLotteryIcon());
    m.onRemoveLotteryListener = bind(() => this.removeLotteryIcon());
    m.onStartTimerListener = bind(() => this.runTimer());
    m.onRemoveTimerListener = bind(() => this.hideTimer());
  }

  /**
   * Replays state set before this view existed, when the setters had no view to notify. The
   * picture comes first because the lock and the disabled tint colour it, and the countdown comes
   * before the lottery mark because the mark sits on the countdown's plate when there is one.
   */
  private catchUp(): void {
    const m = this.model;
    if (m.isFake) return;
    if (m.animation !== undefined || m.icon) this.showIcon();
    if (m.locked) this.addLock();
    if (m.disabled) this.disable();
    if (m.attention) this.turnOnAttention();
    if (m.finger) this.turnOnFinger();
    if (m.title !== undefined) this.addTitle();
    if (m.place !== undefined) this.addPlace();
    if ((m.leftTime ?? 0) > 0) this.runTimer();
    if (m.lottery) this.addLotteryIcon();
  }

  getModel(): SideBarIcon {
    return this.model;
  }

  // Hooks the slot calls after it has shown or hidden the view.
  onShow(): void {}
  onHide(): void {}

  // --- picture

  showIcon(): void {
    this.icon?.removeFromParent(true);
    this.icon = undefined;
    const { width, height } = this.iconNode;
    // A picture builder takes precedence; the model's animation is not looked at when one is set.
    if (this.model.icon) {
      const picture = this.model.icon();
      fitToBox(picture, { width: width * PICTURE_SHARE, height: height * PICTURE_SHARE, maxScale: PICTURE_LIMIT });
      picture.setPosition(width / 2, height / 2);
      this.iconNode.addChild(picture);
      this.icon = picture;
      return;
    }
    const skeleton = skeletonFrom(this.model.getAnimation());
    if (!skeleton) return;
    skeleton.setPosition(width / 2, height / 2);
    this.iconNode.addChild(skeleton);
    this.icon = skeleton;
    const name = this.model.animationName;
    // A name the skeleton lacks falls back to the one called "animation"; an unknown skin is
    // likewise skipped, leaving the skeleton's own.
    const animation = name && skeleton.hasAnimation(name) ? name : "animation";
    if (this.model.skin && skeleton.hasSkin(this.model.skin)) skeleton.setSkin(this.model.skin);
    this.playAnimation(skeleton, animation, !this.model.locked);
  }

  // Played once; an unlocked icon plays again after a random pause, for as long as the node lives.
  private playAnimation(skeleton: SkeletonNode, name: string, repeat: boolean): void {
    skeleton.setAnimation(0, name, false);
    if (!repeat) return;
    // Every finished play schedules the next, which completes in turn and keeps the loop going.
    // The pause runs as an action of the skeleton itself, so it needs no separate timer to cancel.
    skeleton.setCompleteListener(() => {
      const pauses = SideBarIconView.RANDOM_ANIMATION_INTERVALS;
      // With five pauses, a random value of 0.5 gives index 2, a pause of 9. The fallback of 5
      // serves an emptied list, where the index is 0 and nothing is found.
      const pause = pauses[Math.floor(Math.random() * pauses.length)] ?? 5;
      skeleton.runAction(new Sequence(new DelayTime(pause), new CallFunc(() => skeleton.setAnimation(0, name, false))));
    });
  }

  // --- lock and tint

  private addLock(): void {
    const style = this.styles.lock;
    const picture = this.icon;
    // Gray scale wins over the style's colour; with no picture yet, the lock is added without
    // tinting anything.
    if (picture && style.grayScale) convertToGrayScale(picture);
    else if (picture && style.color) picture.setColor?.(style.color);
    this.lock = createSprite(bundleFrame("sidebar", "lock"));
    // At the bottom right, on the title plate's top: the title ("Level 9") stays whole under it.
    const text = this.styles.text;
    // For example, with text.y 10, text.height 30 and a lock 40 high, y is 40 + 20 = 60. The
    // Math.max keeps the lock from sinking below the frame's bottom edge when the plate lies under
    // it.
    this.lock.setPosition(this.width - this.lock.width / 2, Math.max(0, text.y + text.height) + this.lock.height / 2);
    this.addChild(this.lock, 5);
  }

  /**
   * Undoes both kinds of lock tint without checking which one the style had applied.
   */
  unlock(): void {
    this.lock?.removeFromParent(true);
    this.lock = undefined;
    this.bg?.setColor?.(WHITE);
    const picture = this.icon;
    picture?.setColor?.(WHITE);
    if (picture) convertToGrayScale(picture, true);
  }

  /**
   * Changes the picture's tint only; onPressed below does not consult the disabled flag.
   */
  disable(): void {
    this.icon?.setColor?.(DISABLED);
  }

  enable(): void {
    this.icon?.setColor?.(WHITE);
  }

  // --- title, place and countdown

  private titleBox(): { width: number; height: number } {
    // The room text may take inside the plate, shared by title, place and countdown: a plate 100
    // wide with factorX 0.9 leaves 90.
    const text = this.styles.text;
    return { width: text.width * text.factorX, height: text.height * text.factorY };
  }

  /**
   * Answers a fresh plate that the caller must add and keep for removal. Title and countdown each
   * have their own at the same spot and z-order, so in catchUp the countdown, added later, covers
   * the title, and hiding it uncovers the title again.
   */
  private plate(): Node {
    const text = this.styles.text;
    const plate = createScale9Sprite(bundleFrame("sidebar", "icon_text_bg"));
    plate.setContentSize(text.width, text.height);
    plate.setPosition(this.width / 2, text.height / 2 + text.y);
    const titleIcon = this.model.titleIcon;
    if (titleIcon) {
      const picture = createSprite(titleIcon as Frame);
      picture.setPosition(this.styles.titleIcon.x, text.height / 2);
      plate.addChild(picture);
    }
    return plate;
  }

  addTitle(): void {
    this.textBg?.removeFromParent(true);
    this.textBg = undefined;
    this.text = undefined;
    const title = this.model.title;
    // Undefined means no plate at all, while an empty string still gets one.
    if (title === undefined) return;
    const plate = this.plate();
    const font = hudFont("SIDEBAR_ICON_TEXT");
    const label = ICON_MARKER.test(title) ? new TextWithIcon(title, { font }) : generateOnlyText(title, font);
    label.setPosition(plate.width / 2, plate.height / 2 + this.styles.text.offsetY);
    const box = this.titleBox();
    fitToBox(label, box);
    // Must follow fitToBox, so that the recorded base scale is the fitted one.
    label.baseScale = label.getScaleX();
    plate.addChild(label);
    this.addChild(plate, 3);
    this.textBg = plate;
    this.text = label;
  }

  addPlace(): void {
    this.place?.removeFromParent(true);
    this.place = undefined;
    if (this.model.place === undefined) return;
    const label = generateOnlyText(this.model.place, hudFont("SIDEBAR_ICON_PLACE"));
    const box = this.titleBox();
    fitToBox(label, box);
    label.setPosition(this.width / 2, this.styles.place.y);
    this.addChild(label, 4);
    this.place = label;
  }

  /**
   * The side bar resets the model and also removes the icon if it is no longer available; without
   * a side bar only the reset is done.
   */
  private countdownEnded(): void {
    const bar = services().sideBar;
    if (bar) bar.countdownEnded(this.model);
    else this.model.resetState();
  }

  runTimer(): void {
    // setLeftTime calls this even for an unchanged value, so the old countdown is stopped first;
    // otherwise two would run and each would report its end.
    this.hideTimer();
    const timer = new CountDown(this.model.leftTime ?? 0, { onFinish: () => this.countdownEnded() });
    this.timer = timer;
    const plate = this.plate();
    const view = new CountDownView(timer, { font: hudFont("SIDEBAR_ICON_TEXT") });
    view.setPosition(plate.width / 2, plate.height / 2 + this.styles.text.offsetY);
    const box = this.titleBox();
    fitToBox(view, box);
    plate.addChild(view);
    this.addChild(plate, 3);
    this.timerView = plate;
  }

  hideTimer(): void {
    this.timer?.stop?.();
    this.timer = undefined;
    this.timerView?.removeFromParent(true);
    this.timerView = undefined;
  }

  // --- marks and finger

  addLotteryIcon(): void {
    this.removeLotteryIcon();
    // The host is chosen at the moment of the call: the countdown's plate if one is shown,
    // otherwise the icon itself.
    const host = this.timerView ?? this;
    this.lotteryIcon = new LotteryIcon(
      host,
      this.timerView ? LotteryIcon.POSITION_ICON_TIMER : LotteryIcon.POSITION_ICON,
    ).node;
  }

  removeLotteryIcon(): void {
    this.lotteryIcon?.removeFromParent(true);
    this.lotteryIcon = undefined;
  }

  turnOnAttention(): void {
    if (!this.mark) {
      const mark = new Attention();
      const inset = this.styles.mark;
      mark.setPosition(this.width - inset.x, this.height - inset.y);
      this.addChild(mark, 7);
      this.mark = mark;
    }
    // Turning on again reuses an existing mark but entitles it to another jump.
    this.attentionJumped = false;
    this.showAttentionAnimation();
  }

  // Jumps once per turn-on, and only while no focus is held; the slot tries again each time it shows.
  showAttentionAnimation(): void {
    if (!this.mark || this.attentionJumped || services().focusManager?.isFocused()) return;
    this.mark.jump();
    this.attentionJumped = true;
  }

  turnOffAttention(): void {
    this.mark?.removeFromParent(true);
    this.mark = undefined;
  }

  turnOnFinger(): void {
    // Drops an earlier finger first, since its handle would be overwritten and could no longer be
    // removed.
    this.turnOffFinger();
    this.finger = FingerView.hintTap(this, { delay: FINGER_DELAY });
  }

  turnOffFinger(): void {
    if (this.finger) FingerView.remove(this.finger);
    this.finger = undefined;
  }

  // --- press and forced hint

  onPressed(): void {
    const forces = services().forces;
    // A running hint is closed before the press is handled, whether that press ends in a tip or in
    // the feature.
    if (forces?.getRunningForce?.()) forces.closeRunningForce?.();
    const tip = this.model.getToolTip();
    // A tip replaces the press: with the base getToolTip a locked icon always answers one, so its
    // model's onPressed is not reached, even when no tooltip manager exists to show it.
    if (tip) services().tooltipManager?.create(this, tip);
    else this.model.onPressed();
  }

  /**
   * Answers the hint's view so that a caller can wait for it to close, or undefined when the model
   * has no hint or nothing can create one.
   */
  showForce(): Node | undefined {
    const force = this.model.getForce();
    const forces = services().forces;
    if (!force || !forces?.create) return undefined;
    return forces.create(this, force, {});
  }

  override cleanup(): void {
    // The countdown is an object of its own, not a child node, so it is stopped here; left
    // running, it could still report its end for a view that is gone.
    this.hideTimer();
    this.turnOffFinger();
    super.cleanup();
  }
}

// Runs on import; until then the base getView answers undefined for a plain icon.
setDefaultSideBarIconView(SideBarIconView);
