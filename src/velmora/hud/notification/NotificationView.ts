import type { Node } from "../../../engine/Node";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import { engine } from "../../core/page/pageGlobals";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import type { FiniteTimeAction } from "../../ui/actions/Action";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveTo } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { onClick } from "../../ui/pointer/PointerHandler";
import { ScaledProgressBar } from "../../ui/progress/ScaledProgressBar";
import { createScale9Sprite, createSprite, type Frame } from "../../ui/sprites/spriteHelpers";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { isInRunningScene, nodeClass, sceneSize } from "../../ui/uiEngine";
import { DEBUG_NOTIFICATION_ZORDER, NOTIFICATION_ZORDER } from "../hudLayers";
import { playBundleSound, skeletonOf } from "../hudNodes";
import { hudFont, hudStyle, type NotificationViewStyle } from "../hudStyles";
import type { Notification, NotificationEntry, NotificationOptions } from "./Notification";
import { freeBandBelowTopBar } from "./noticeBand";

declare module "../../core/velmora" {
  interface Velmora {
    NotificationView: typeof NotificationView;
    // The error window a debug notice opens; not part of this program.
    ErrorWindow?: new (
      options: NotificationOptions,
    ) => unknown;
  }
}

const SHOW_TIME = 0.2;
const HIDE_TIME = 0.5;
const STAY = 3;
const PROGRESS_DELAY = 0.5;
const SHOW_TAG = 1;
const HIDE_TAG = 2;
const STAY_TAG = 3;
const PROGRESS_TAG = 4;
const MOVE_TAG = 5;

function style(): NotificationViewStyle {
  return hudStyle<NotificationViewStyle>("NotificationView");
}

function isNode(value: unknown): value is Node {
  return value instanceof engine().Node;
}

const NodeBase = nodeClass();

// The notice on screen: a plate around its content that slides into sight from the top edge and stops
// below the top bar's counters.
export class NotificationView extends NodeBase {
  token: { msg: string } | undefined;
  options: NotificationOptions;
  bg: Scale9Sprite;
  text: VelmoraLabelTTF;
  content: Node;
  bar: ScaledProgressBar | undefined = undefined;
  shown = false;
  alwaysOn = false;
  removed = false;
  finished = false;
  // A bar update still waiting for its delay: its end values, set at once when it is cut short.
  pendingProgress: { amount: number; total: number } | undefined = undefined;

  constructor(
    public model: Notification,
    public entry: NotificationEntry,
  ) {
    super();
    this.token = model.current;
    this.options = entry.options;
    const s = style();
    this.setAnchorPoint(0.5, 0.5);
    this.setLocalZOrder(NOTIFICATION_ZORDER);
    this.bg = createScale9Sprite(bundleFrame("notification", "notification_bg"));
    this.bg.setAnchorPoint(0, 0);
    this.addChild(this.bg);

    this.text = generateOnlyText(entry.msg, hudFont("NOTIFICATION_TEXT"), this.options.toReplace);
    this.text.setHorizontalAlignment?.(1);
    let width = Math.min(0.85 * sceneSize().width, s.maxWidth);
    let height = s.textHeight;
    if (this.options.progress) {
      this.bar = this.createBar(this.options.progress);
      height -= this.bar.height * this.bar.scaleY + s.progress.margin;
    }
    let image: Node | undefined;
    if (this.options.image) {
      image = isNode(this.options.image) ? this.options.image : createSprite(this.options.image as Frame);
      fitToBox(image, { width: s.image.width, height: s.image.height, maxScale: s.image.maxScale });
      width -= image.width * image.scaleX + s.image.margin;
    }
    this.text.setWrapWidth(width);
    this.text.fitTo(width, height);
    let content: Node = this.text;
    if (this.bar) content = new Layout([this.text, this.bar], { direction: VERTICAL, margin: s.progress.margin });
    if (image) content = new Layout([image, content], { direction: HORIZONTAL, margin: s.image.margin });
    this.content = content;
    this.addChild(content);
    this.setCascadeOpacityEnabledRecursively(true);
    this.updateSize();
    this.setPosition(this.getHidePosition());

    // A window's title is placed once its entrance is over: a notice shown while it popped in moves clear of it.
    services().windows?.on("windowStands", () => this.placeAgain(), this);
    if (!this.options.noSound) playBundleSound("main", "notification_effect");
    model.onRemove = this.createListener(() => this.removeByModel());
    model.onUpdateProgress = this.createListener((amount: number, total: number) => this.updateProgress(amount, total));
    if (this.options.debugInfo) {
      this.setLocalZOrder(DEBUG_NOTIFICATION_ZORDER);
      model.onRemove = () => {};
      this.alwaysOn = true;
      onClick(this, () => this.openErrorWindow());
    }
  }

  createBar(progress: { amount: number; total: number }): ScaledProgressBar {
    const s = style().progress;
    const bar = new ScaledProgressBar({
      type: ScaledProgressBar.Types[s.type],
      progressFrames: s.progressFrames as Record<number, Frame> | undefined,
      barText: { font: hudFont("NOTIFICATION_PROGRESS_FONT") },
      height: s.height,
    });
    bar.setLength(s.width);
    bar.setGoal(progress.total);
    bar.setPercentage(progress.amount);
    bar.setAnchorPoint(0.5, 0.5);
    fitToBox(bar, { height: s.height });
    return bar;
  }

  override updateSize(): void {
    const s = style();
    const content = this.content;
    const cw = content.width;
    const ch = content.height;
    // On a narrow screen the band between the side columns is narrower than the notice would be: it shrinks
    // to fit there rather than cover their buttons.
    const band = freeBandBelowTopBar(ch + 2 * s.padding.y);
    const room = band.right - band.left - 2 * s.shownOffset;
    const f = cw > 0 ? Math.min(1, (0.85 * sceneSize().width) / cw, (room - 2 * s.padding.x) / cw) : 1;
    const width = Math.max(Math.min(s.minWidth, room), cw * f + 2 * s.padding.x);
    // Shown wholly below the top bar, the plate is as tall as the half of it a notice at the screen's
    // edge would show: its content and padding, with no empty band above them.
    const height = Math.max(s.minHeight / 2, ch * f + 2 * s.padding.y);
    this.setContentSize(width, height);
    this.bg.setContentSize(width, height);
    content.setScale(f);
    content.setAnchorPoint(0.5, 0);
    content.setPosition(width / 2, (height - ch * f) / 2);
  }

  // Below a top strip the notice fades in and out where it shows: a slide from the top edge would cross the
  // strip's counters.
  private fadesInPlace(): boolean {
    const top = sceneSize().height - (services().resolution?.getSafePadding?.().top ?? 0);
    return !this.alwaysOn && freeBandBelowTopBar(this.height).top < top;
  }

  getHidePosition(): { x: number; y: number } {
    const scene = sceneSize();
    const top = services().resolution?.getSafePadding?.().top ?? 0;
    // Straight above where it shows.
    return { x: this.getShownPosition().x, y: scene.height + top + this.height / 2 };
  }

  // Wholly on screen, below the top bar, centred between the side columns beside it.
  getShownPosition(): { x: number; y: number } {
    const scene = sceneSize();
    const top = scene.height - (services().resolution?.getSafePadding?.().top ?? 0);
    const band = freeBandBelowTopBar(this.height);
    const parent = this.getParent();
    const at = parent?.convertToNodeSpace({ x: (band.left + band.right) / 2, y: band.top }) ?? {
      x: scene.width / 2,
      y: top,
    };
    const y = Math.min(top, at.y) - style().shownOffset - this.height / 2;
    return { x: at.x, y };
  }

  private runTagged(action: FiniteTimeAction, tag: number): void {
    action.setTag(tag);
    this.runAction(action);
  }

  show(): void {
    if (this.shown || !isInRunningScene(this)) return;
    this.shown = true;
    const target = this.getShownPosition();
    let appear: FiniteTimeAction = new MoveTo(SHOW_TIME, target);
    if (this.fadesInPlace()) {
      this.setPosition(target);
      this.setOpacity(0);
      appear = new FadeIn(SHOW_TIME);
    }
    const entrance = new Sequence(appear, new CallFunc(() => this.onShown()));
    // However the entrance ends, the notice stands in full sight (a resize that cuts it short places it again);
    // at its end it moves on from where a window's title that stood meanwhile now reaches.
    entrance.setFinalize(() => {
      this.setOpacity(255);
      if (entrance.isDone()) this.placeAgain();
    });
    this.runTagged(entrance, SHOW_TAG);
  }

  // Shown and resting, it moves to where it now shows (the band below the top strip changed under it).
  private placeAgain(): void {
    if (!this.shown || this.getActionByTag(SHOW_TAG) || !isInRunningScene(this)) return;
    const target = this.getShownPosition();
    if (Math.abs(target.x - this.x) < 0.5 && Math.abs(target.y - this.y) < 0.5) return;
    this.stopActionByTag(MOVE_TAG);
    this.runTagged(new MoveTo(SHOW_TIME, target), MOVE_TAG);
  }

  private onShown(): void {
    if (!isInRunningScene(this)) return;
    const progress = this.options.progress;
    if (progress?.newAmount !== undefined) this.updateProgress(progress.newAmount, progress.total, PROGRESS_DELAY);
    else this.delayAndHide();
  }

  delayAndHide(): void {
    this.stopActionByTag(STAY_TAG);
    this.runTagged(new Sequence(new DelayTime(STAY), new CallFunc(() => this.hide())), STAY_TAG);
  }

  hide(): void {
    if (!this.shown || !isInRunningScene(this)) return;
    this.shown = false;
    this.stopActionByTag(STAY_TAG);
    this.stopActionByTag(MOVE_TAG);
    const leave = this.fadesInPlace() ? new FadeOut(HIDE_TIME) : new MoveTo(HIDE_TIME, this.getHidePosition());
    // However it ends, complete or cut short by a resize, the notice ends with it.
    leave.setFinalize(() => {
      this.setPosition(this.getHidePosition());
      this.setOpacity(255);
      this.finishHide();
    });
    this.runTagged(leave, HIDE_TAG);
  }

  private finishHide(): void {
    if (this.finished || this.removed) return;
    this.finished = true;
    this.model.finish(this.token);
  }

  updateProgress(amount: number, total: number, delay = 0): void {
    if (!this.bar || !this.shown) return;
    this.stopActionByTag(STAY_TAG);
    this.cutProgress();
    this.pendingProgress = { amount, total };
    this.runTagged(
      new Sequence(
        new DelayTime(delay),
        new CallFunc(() => {
          this.pendingProgress = undefined;
          this.delayAndHide();
          this.fillBar(amount, total, true);
        }),
      ),
      PROGRESS_TAG,
    );
  }

  // A bar update cut short before its delay has passed sets its end values at once.
  private cutProgress(): void {
    const pending = this.pendingProgress;
    this.pendingProgress = undefined;
    this.stopActionByTag(PROGRESS_TAG);
    if (pending) this.fillBar(pending.amount, pending.total, false);
  }

  private fillBar(amount: number, total: number, animated: boolean): void {
    const bar = this.bar;
    if (!bar) return;
    bar.setGoal(total);
    bar.setPercentage(amount, { animated });
    if (amount < total) return;
    bar.updateBarText(Messages.get("done") as string);
    if (!animated) return;
    playBundleSound("notification", "task_done_sfx");
    const flash = skeletonOf("notification", "bar_flash_json");
    if (flash) {
      bar.addChild(flash);
      flash.setPosition(bar.width / 2, bar.height / 2 - 2);
      flash.setAnimation(0, "animation", false);
      flash.setCompleteListenerRemove();
    }
  }

  override completeAnimationOnResize(): void {
    const pending = this.pendingProgress;
    this.pendingProgress = undefined;
    this.stopAllActions();
    if (pending) this.fillBar(pending.amount, pending.total, false);
    if (!this.finished && !this.removed) this.delayAndHide();
  }

  override setupChildren(): void {
    this.setPosition(this.shown ? this.getShownPosition() : this.getHidePosition());
  }

  private removeByModel(): void {
    this.removed = true;
    this.pendingProgress = undefined;
    this.removeFromParent(true);
  }

  private openErrorWindow(): void {
    const ErrorWindow = services().ErrorWindow;
    const fm = services().focusManager;
    if (!ErrorWindow || !fm) return;
    fm.display({
      focus: "ErrorWindow",
      stack: true,
      action: (next) => {
        new ErrorWindow(this.options);
        fm.onceNoWindowsListener = next;
      },
    });
  }
}
