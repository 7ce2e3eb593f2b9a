/*
 * Builds a small bubble from two sprites and one piece of content, an energy price or an explode
 * icon, and handles a single press on it. The press closes the pop-up through the static closeInfo
 * hook with a delay, then runs the record's action at once. When the action returns true, the
 * content is moved out of the still standing bubble to another layer and animated there until it
 * removes itself.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { hintFont } from "../../../velmora/tutorials/hintStyles";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeOut, FadeTo, MoveBy, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../../../velmora/ui/bundleResources";
import { fitToBox } from "../../../velmora/ui/layout";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { TextWithIcon } from "../../../velmora/ui/text/TextWithIcon";
import { movingNodeOf, nodeClass } from "../../../velmora/ui/uiEngine";
import type { Unit } from "../../board/Unit";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    SimpleInfoView: typeof SimpleInfoView;
  }
}

interface EnergyButton {
  energy: number;
  /**
   * Only a result of true starts the rising number; false and undefined leave the bubble to close
   * plainly.
   */
  action: () => boolean | undefined;
  isQuick?: boolean;
}

/**
 * When both buttons are given, energy wins for the content as well as for the action.
 */
export interface SimpleInfoRecord {
  simpleInfo?: unknown;
  title?: unknown;
  buttons?: { energy?: EnergyButton; explode?: { action: () => unknown } };
}

const NodeBase = nodeClass();
const INSET_X = 23;
const INSET_Y = 20;
/**
 * How far the pointer sticks out below the bubble: one 30 high has its top at 20 and its tip at
 * -10.
 */
const POINTER_DY = 10;
const RISE = 130;

// The light pop-up of a unit: only the energy price of starting to mine it, or a bomb for a dynamite; the
// whole bubble is the button.
export class SimpleInfoView extends NodeBase {
  bg: Node;
  pointer: Node;
  /**
   * Stays undefined when the record has neither button; the bubble is then empty and nothing can
   * rise from it.
   */
  content: Node | undefined;
  clicked = false;
  adviceTarget: string | undefined;
  // Closes the unit pop-up (as `InfoView.CloseInfo`); the pop-up's install fills it.
  static closeInfo: ((callback: unknown, immediate: boolean, delay: number) => unknown) | undefined;

  constructor(
    public info: SimpleInfoRecord,
    public unit: Unit,
  ) {
    super();
    const energy = info.buttons?.energy;
    const lives = services().lives;
    // Strictly more: with 5 energy a price of 5 looks normal and 6 gets the warning art. It is
    // decided once, when the bubble is built, and does not stop the press.
    const warning = !!energy && !!lives && energy.energy > lives.amount;
    const suffix = warning ? "_warning" : "";
    this.bg = createSprite(bundleFrame("merge", `simple_info_bg${suffix}`));
    this.pointer = createSprite(bundleFrame("merge", `simple_info_pointer${suffix}`));
    const size = this.bg.getContentSize();
    this.setContentSize(size.width, size.height);
    this.setAnchorPoint(0.5, 0.5);
    this.bg.setPosition(size.width / 2, size.height / 2);
    this.addChild(this.bg);
    this.pointer.setAnchorPoint(0.5, 1);
    this.pointer.setPosition(size.width / 2, -POINTER_DY + this.pointer.height);
    this.addChild(this.pointer, -1);
    if (energy) {
      this.content = new TextWithIcon(`${energy.energy}%%`, { font: hintFont("SIMPLEINFO_TEXT") });
      this.adviceTarget = "energy";
    } else if (info.buttons?.explode) {
      this.content = createSprite(bundleFrame("merge", "icon_explode"));
    }
    if (this.content) {
      // The insets count on both sides: a 120 by 90 background leaves a box of 74 by 50.
      fitToBox(this.content, { width: size.width - 2 * INSET_X, height: size.height - 2 * INSET_Y });
      this.content.setPosition(size.width / 2, size.height / 2);
      this.addChild(this.content, 1);
    }
    // The press is the bubble's alone: the board under it would close the pop-up first.
    onClick(this, () => this.onClicked(this.info), { interactiveScale: false, swallowEvents: true });
  }

  onClicked(info: SimpleInfoRecord): void {
    if (this.clicked) return;
    this.clicked = true;
    const action = info.buttons?.energy?.action ?? info.buttons?.explode?.action;
    const sound = bundleUrl("main", "click_effect");
    if (sound) services().audio?.playSound?.(sound);
    // Passes a flag, not the action: the unit is told that an action follows, but the close does
    // not schedule it. The delay of 160 keeps the bubble in place while the action runs below, so
    // its content can still be taken over.
    SimpleInfoView.closeInfo?.(!!action, true, 160);
    if (action?.() === true) this.animateDelta(info);
  }

  // The spent energy rises from the bubble and fades, outliving the pop-up.
  animateDelta(info: SimpleInfoRecord): void {
    const content = this.content;
    const layer = movingNodeOf(this);
    if (!content || !layer) return;
    // Moved out before the bubble is removed, which would otherwise take the content along.
    content.replaceParentSamePlace(layer, { keepScale: true });
    // The scale is whatever fitting left, so the squash multiplies it: at 0.8 the first step goes
    // to 0.84 wide and 0.56 high, and the last returns to 0.8.
    const sx = content.scaleX;
    const sy = content.scaleY;
    const energy = info.buttons?.energy;
    const squash = new Sequence(
      new ScaleTo(0.15, 1.05 * sx, 0.7 * sy),
      new ScaleTo(0.075, sx, sy),
      new ScaleTo(0.075, 0.8 * sx, 1.05 * sy),
      new ScaleTo(0.225, sx, sy),
    );
    // Waits out the first squash step, then climbs a third of the way in 0.15 and the rest in 0.6,
    // arriving at 0.9, just when the fading starts.
    const rise = new Sequence(
      new DelayTime(0.15),
      new CallFunc(() => {
        if (energy && content instanceof TextWithIcon) {
          const before = content.width;
          content.setString(`-${energy.energy}%%`);
          // The minus sign changes the width, and half the difference is taken back: growing from
          // 60 to 80 moves the text 10 to the left.
          content.setPosition(content.x - (content.width - before) / 2, content.y);
        }
        const light = createSprite(bundleFrame("merge", "simple_info_backlight"));
        light.setOpacity(0);
        // Placed after the text has changed, so that it is centred on the new width.
        light.setPosition(content.width / 2, content.height / 2);
        content.addChild(light, -1);
        // Its own run would last until 1.5, but the light is a child of the content and goes with
        // it at 1.35.
        light.runAction(new Sequence(new FadeTo(0.1, 160), new DelayTime(0.25), new FadeOut(1)));
      }),
      new MoveBy(0.15, { x: 0, y: RISE / 3 }),
      new MoveBy(0.6, { x: 0, y: (2 * RISE) / 3 }).easing(easeOut(1.4)),
    );
    const vanish = new Sequence(new DelayTime(0.9), new FadeOut(0.45), new RemoveSelf());
    // The three run side by side; the last to end is vanish, at 1.35, and it removes the content.
    content.runAction(new Spawn(squash, rise, vanish));
  }
}
