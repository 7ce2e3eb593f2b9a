/*
 * Draws one toolbar entry from its model and turns presses and drags into calls on it. The
 * constructor builds the icon and mark, then puts listeners into the model's slots, so a later
 * change of the model's state reaches onChangeState, which rebuilds the timer, reward text and
 * price tag from scratch. A drag tool is first taken as the toolbar's held tool; a drag then swaps
 * the icon for a ToolbarDragIcon, and the drop releases the tool and flies that copy home. The
 * dragIcon field stays set until the flight ends and blocks a new press meanwhile.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { FingerView } from "../../tutorials/pointing/FingerView";
import { Attention } from "../../ui/Attention";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy, MoveTo, ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { CountDownView } from "../../ui/countdown/CountDownView";
import { convertToGrayScale } from "../../ui/effects/effects";
import { applyHover, onClick, onPressed, type PointerTouch } from "../../ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite, type Frame } from "../../ui/sprites/spriteHelpers";
import { TextWithIcon } from "../../ui/text/TextWithIcon";
import { movingNodeOf, nodeClass } from "../../ui/uiEngine";
import type { ForceRecord } from "../forceFlow";
import { recordOf } from "../hudEvents";
import { skeletonFrom } from "../hudNodes";
import { hudFont, hudStyle, type ToolbarItemViewStyle } from "../hudStyles";
import { ToolbarDragIcon } from "./ToolbarDragIcon";
import type { ToolbarItem } from "./ToolbarItem";

declare module "../../core/velmora" {
  interface Velmora {
    ToolbarItemView: typeof ToolbarItemView;
  }
}

const FADE = 0.2;
const BACK = 0.2;
const FINGER_DELAY = 1.6;
const HOVER = 1.05;

// The icon of an entry: its skeleton playing idle, or a sprite of its frame.
export function toolbarIcon(item: ToolbarItem): Node {
  const resource = item.getIcon();
  const skeleton = skeletonFrom(resource);
  if (skeleton) {
    skeleton.setAnimation(0, "idle", true);
    return skeleton;
  }
  return createSprite(resource as Frame);
}

const NodeBase = nodeClass();

// One entry of the toolbar: its icon, mark, timer, reward text and price tag, its jump while marked,
// its finger and its force; the drag of a drag tool starts here.
export class ToolbarItemView extends NodeBase {
  styles: ToolbarItemViewStyle;
  content: Node;
  icon: Node;
  mark: Attention;
  timer: Node | undefined = undefined;
  rewardText: Node | undefined = undefined;
  price: Node | undefined = undefined;
  finger: unknown = undefined;
  dragIcon: ToolbarDragIcon | undefined = undefined;
  jumping = false;
  // The timer's and the price tag's scale: above 1 on a bar shrunk to a narrow screen.
  textScale = 1;

  constructor(public model: ToolbarItem) {
    super();
    this.styles = hudStyle<ToolbarItemViewStyle>("ToolbarItemView");
    // Buttons drawn over the scene (the restore invitation) keep clear of the entry.
    this.avoidNode = "Panel";
    this.setAnchorPoint(0.5, 0);
    this.icon = toolbarIcon(model);
    const width = this.icon.width * this.icon.scaleX;
    const height = this.icon.height * this.icon.scaleY;
    this.content = new (engine().Node)();
    this.content.setAnchorPoint(0.5, 0.5);
    this.content.setContentSize(width, height);
    this.content.setCascadeOpacityEnabled(true);
    this.icon.setPosition(width / 2, height / 2);
    this.content.addChild(this.icon);
    this.mark = new Attention();
    this.mark.setPosition(width / 2 + this.styles.mark.x, height / 2 + this.styles.mark.y);
    this.content.addChild(this.mark);
    this.mark.pulse();
    this.setContentSize(width, height);
    this.content.setPosition(width / 2, height / 2);
    this.addChild(this.content);
    // A base scale set earlier is kept. Hovering multiplies it rather than replacing it: a base of
    // 0.8 grows to 0.84 and returns to 0.8.
    this.baseScale ??= 1;
    // Evaluated at hover time, so an entry enabled after its view was built starts to react; a
    // drag tool reacts even while disabled.
    const canHover = () => model.enabled || model.isDragTool();
    applyHover(this, {
      onMouseOver: () => {
        if (canHover()) this.setScale(HOVER * (this.baseScale ?? 1));
      },
      onMouseOut: () => this.setScale(this.baseScale ?? 1),
    });
    if (model.isDragTool()) {
      onPressed(this, () => {
        // The copy from the last drag may still be playing its use or flying back. Taking the tool
        // again now would leave two copies sharing one dragIcon field, so the press is refused.
        if (this.dragIcon) return false;
        services().toolbar?.setDragItem(model);
        this.onClick();
        return true;
      });
    } else {
      onClick(this, () => this.onClick());
    }
    this.fillSlots();
    // A finger turned on before this view existed went to the model's empty listener; it is caught
    // up here.
    if (model.finger) this.turnOnFinger();
    this.onChangeState();
    const types = model.getTargetTypes();
    if (types) {
      services().aims?.registerTarget?.(types, this.content, { controls: "toolbar", useGlobalZOrder: true });
    }
  }

  private fillSlots(): void {
    const model = this.model;
    // The model has one slot per event, so when a second view is built for the same model, that
    // newer view receives the calls from then on.
    model.onChangeStateListener = this.createListener(() => this.onChangeState());
    model.onFingerOnListener = this.createListener(() => this.turnOnFinger());
    model.onFingerOffListener = this.createListener(() => this.turnOffFinger());
    model.onShowForce = this.createListener(() => this.showForce());
    model.onGetView = this.createListener(() => this);
  }

  // A press while a force shows closes the force first and hands its record to the entry.
  onClick(): void {
    const forces = services().forces;
    // The force is read before it is closed, because its record still has to be passed to the
    // entry afterwards.
    const running = forces?.getRunningForce?.();
    if (running) forces?.closeRunningForce?.();
    this.model.onClick(recordOf<ForceRecord>(running));
  }

  onChangeState(): void {
    const model = this.model;
    if (model.grayscaleDisabled) convertToGrayScale(this.icon, model.enabled);
    this.mark.setVisible(model.marked);
    if (model.marked) this.jump();
    this.updateTimer();
    this.updateRewardText();
    this.updatePrice();
  }

  // One squash and hop 8 to 15 s after the mark; the next state change may start another.
  private jump(): void {
    // Marking, unmarking and marking again within the wait keeps the first sequence and its
    // timing. Unmarking does not cancel a hop that is already waiting.
    if (this.jumping) return;
    this.jumping = true;
    const { height, smallHeight } = this.styles.jump;
    const content = this.content;
    // Whole seconds: a random value of 0 gives 8, and 0.99 gives 8 + 7 = 15.
    const wait = 8 + Math.floor(Math.random() * 8);
    // The moves are relative and cancel out, up and down by height and then by smallHeight, so the
    // content ends where it began. After the wait the whole motion takes 0.5 + 0.2 + 0.2 + 0.1 +
    // 0.1 = 1.1 s.
    content.runAction(
      new Sequence(
        new DelayTime(wait),
        new ScaleTo(0.5, 1.2, 0.8),
        new Spawn(new ScaleTo(0.2, 1), new MoveBy(0.2, { x: 0, y: height })),
        new MoveBy(0.2, { x: 0, y: -height }),
        new MoveBy(0.1, { x: 0, y: smallHeight }),
        new MoveBy(0.1, { x: 0, y: -smallHeight }),
        new CallFunc(() => {
          this.jumping = false;
        }),
      ),
    );
  }

  private updateTimer(): void {
    // The old view goes before the early return, so a countdown that was cleared or has run out
    // leaves no timer at the next state change.
    this.timer?.removeFromParent(true);
    this.timer = undefined;
    const countdown = this.model.countdown;
    if (!countdown || countdown.getTimeLeft() <= 0) return;
    const box = this.styles.timer;
    const background = createScale9Sprite(bundleFrame("small_timer", "small_timer_bg_png"));
    background.setContentSize(box.width, box.height);
    const view = new CountDownView(countdown, {
      font: hudFont("TOOLBAR_ITEM_TIMER_TEXT"),
      background_content: background,
    });
    // Added to the entry itself and not to its content, so the timer stays still while the content
    // hops; the reward text and the price tag hop along.
    this.addChild(view, 2);
    view.setPositionRound(box);
    view.setScale(this.textScale);
    this.timer = view;
  }

  private updateRewardText(): void {
    this.rewardText?.removeFromParent(true);
    this.rewardText = undefined;
    const text = this.model.getText();
    if (!text) return;
    const label = new TextWithIcon(text, { font: hudFont("TOOLBAR_ITEM_REWARD_TEXT") });
    this.content.addChild(label, 2);
    label.setPositionRound(this.styles.rewardText);
    this.rewardText = label;
  }

  private updatePrice(): void {
    this.price?.removeFromParent(true);
    this.price = undefined;
    const price = this.model.getPrice();
    if (!price) return;
    const box = this.styles.price;
    const tag = createScale9Sprite(bundleFrame("small_timer", "small_timer_bg_png"));
    tag.setContentSize(box.width, box.height);
    tag.setCascadeOpacityEnabled(true);
    const label = new TextWithIcon(price, { font: hudFont("TOOLBAR_ITEM_TIMER_TEXT") });
    // its icon and digits fade with the tag while the tool is dragged
    label.setCascadeOpacityEnabled(true);
    label.setPosition(box.width / 2, box.height / 2);
    tag.addChild(label);
    this.content.addChild(tag, 2);
    tag.setPositionRound(box);
    tag.setScale(this.textScale);
    this.price = tag;
  }

  setTextScale(scale: number): void {
    // Stored as well as applied, because the timer and the price tag are rebuilt on state changes
    // and take their scale from this field.
    this.textScale = scale;
    this.timer?.setScale(scale);
    this.price?.setScale(scale);
  }

  turnOnFinger(): void {
    // Removing the old finger first keeps a repeated call from leaving two on the entry.
    this.turnOffFinger();
    if (this.model.finger) this.finger = FingerView.hintTap(this.content, { delay: FINGER_DELAY });
  }

  turnOffFinger(): void {
    if (this.finger) FingerView.remove(this.finger);
    this.finger = undefined;
  }

  showForce(): Node | undefined {
    const forces = services().forces;
    const force = this.model.getForce();
    // With no force on the entry, or no way to create one, the answer is undefined, and the
    // model's showForce passes it on to the toolbar.
    if (!force || !forces?.create) return undefined;
    const scene = services().scenes?.getRunningScene?.();
    const important = scene?.downToolBarControl ? [scene.downToolBarControl] : [];
    return forces.create(this, force, { importantNodes: important });
  }

  // --- drag

  onDragStart(): void {
    this.price?.runAction(new FadeOut(FADE));
    this.icon.setVisible(false);
    // A new node is built for the copy; the entry's own icon stays in place, hidden, until the
    // copy is back.
    const icon = new ToolbarDragIcon(toolbarIcon(this.model), this.model);
    icon.setPosition(this.content.x, this.content.y);
    this.addChild(icon, 5);
    const layer = movingNodeOf(this);
    // The copy is placed over the content first and only then moved to the moving layer, so it
    // keeps its place and scale on screen. Without such a layer it stays a child of the entry;
    // moving and flying back both convert through the current parent, so either case works.
    if (layer) icon.replaceParentSamePlace(layer, { keepScale: true });
    this.dragIcon = icon;
  }

  onDragMove(touch: PointerTouch): void {
    this.dragIcon?.onDragMove(touch);
  }

  onDragEnd(touch: PointerTouch): void {
    // Released before the icon is checked: a press that never became a drag has no copy, yet it
    // holds the tool and its focus.
    services().toolbar?.setDragItem(undefined);
    const icon = this.dragIcon;
    if (!icon) return;
    icon.onDragEnd(touch, () => this.flyBack(icon));
  }

  private flyBack(icon: ToolbarDragIcon): void {
    const parent = icon.getParent();
    // The copy may live under another parent, so the content's position goes through world space
    // into that parent's coordinates before the move.
    const world = this.convertToWorldSpace(this.content.getPosition());
    const home = parent ? parent.convertToNodeSpace(world) : world;
    icon.runAction(
      new Sequence(
        new MoveTo(BACK, home),
        new CallFunc(() => {
          this.icon.setVisible(true);
          this.price?.runAction(new FadeIn(FADE));
          icon.removeFromParent(true);
          // Cleared last, which is what lets the next press through; the comparison keeps this
          // callback from dropping a different copy.
          if (this.dragIcon === icon) this.dragIcon = undefined;
        }),
      ),
    );
  }
}
