/*
 * Shows a pocket unit inside a bubble and, for a live bubble, links touches and pushing to its
 * model. A `PocketBubble` as source gets a place, input, callbacks and a seat in the pushing
 * component; a plain record gets the picture alone. Pushing moves only the view, while the model's
 * place is written when a bubble is first placed and when a drag ends. The model's `onRemoved`
 * callback starts the removal, which ends with the view leaving its parent.
 */
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { bundles } from "../../../velmora/core/resources/bundles";
import { services } from "../../../velmora/core/velmora";
import { FingerView } from "../../../velmora/tutorials/pointing/FingerView";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { onDrag, type PointerHandler } from "../../../velmora/ui/pointer/PointerHandler";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { getUnitImage } from "../../views/units/unitImages";
import { Merge } from "../Merge";
import { PocketBubble } from "../PocketBubble";
import type { PushingNode } from "../PushingComponent";
import type { PocketUnit } from "../pocketText";

export interface VisibleArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface BubbleStyle {
  width: number;
  height: number;
}

/**
 * The bubble and unit orders rank children inside this view, with the bubble drawn over the unit;
 * the drag order ranks the view itself among its siblings.
 */
const BUBBLE_Z = 3;
const UNIT_Z = 2;
const DRAG_Z = 1;
const UNIT_FIT = 0.7;
const DISAPPEAR_DELAY = 0.1;

/**
 * Each side falls back by itself: a table with only a width of 100 gives 100 by 80.
 */
function style(): BubbleStyle {
  const table = services().styles?.PocketBubbleView as Partial<BubbleStyle> | undefined;
  return { width: table?.width ?? 80, height: table?.height ?? 80 };
}

type SpineNode = Node & {
  setAnimation(track: number, name: string, loop: boolean): unknown;
  setCompleteListenerRemove?(listener?: () => void): void;
  hasAnimation(name: string): unknown;
};

function bubbleAnimation(): SpineNode | undefined {
  const json = bundles.merge?.jsons.recipe_bubble_json;
  return json ? new Spine(json) : undefined;
}

// A unit waiting in the pocket, floating over the board in a bubble: a tap puts it on the board, a
// drag moves the bubble. Made from a plain unit record it is only a picture.
export class PocketBubbleView extends engine().Node implements PushingNode {
  bubble: PocketBubble;
  animation: SpineNode | undefined;
  unitView: Node | undefined;
  clickHandler: PointerHandler | undefined;
  dragging = false;
  /**
   * Declared only, so the class creates no such fields; they stay absent on a view outside the
   * pushing component, hence the optional calls.
   */
  declare pausePushing?: () => void;
  declare resumePushing?: () => void;

  constructor(source: PocketBubble | PocketUnit, visibleArea?: VisibleArea) {
    super();
    const size = style();
    this.setAnchorPoint(0.5, 0.5);
    // The size comes first, because the bubble and the unit's picture are both scaled and centred
    // by it.
    this.setContentSize(size.width, size.height);
    const animation = bubbleAnimation();
    if (animation) {
      animation.setPosition(size.width / 2, size.height / 2);
      animation.setAnimation(0, "idle", true);
      this.addChild(animation, BUBBLE_Z);
      this.animation = animation;
    } else this.addPlainBubble();
    if (source instanceof PocketBubble) {
      this.bubble = source;
      this.placeLive(source, visibleArea);
    } else {
      // A bubble made here belongs to no pocket; it only carries the code and stage that
      // `updateUnitView` reads.
      this.bubble = new PocketBubble({ code: source.code, stage: source.stage });
    }
    this.updateUnitView();
  }

  // Without the bubble's animation a plain bubble tells the waiting unit from the board's.
  private addPlainBubble(): void {
    const frame = bundleFrame("merge", "pocket_bubble");
    if (!frame) return;
    const bubble = createSprite(frame);
    bubble.setScale(Math.min(this.width / (bubble.width || 1), this.height / (bubble.height || 1)));
    bubble.setPosition(this.width / 2, this.height / 2);
    this.addChild(bubble, BUBBLE_Z);
  }

  private placeLive(bubble: PocketBubble, area: VisibleArea | undefined): void {
    // A place of 0, 0 counts as not yet placed. Then an area at 100, 200 of 600 by 400 puts the
    // bubble at its middle, 400, 400, and that is written to the model; with no area the view
    // stays where it is.
    if (bubble.x || bubble.y) {
      this.setPosition(Math.round(bubble.x ?? 0), Math.round(bubble.y ?? 0));
    } else if (area) {
      this.setPosition(Math.round(area.x + area.width / 2), Math.round(area.y + area.height / 2));
      bubble.setPosition(this.x, this.y);
    }
    this.clickHandler = onDrag(this, {
      onClick: () => bubble.spawn(this),
      followPointer: true,
      onDragStart: () => this.onDragStart(),
      onDragEnd: () => this.onDragEnd(),
    });
    bubble.onGetView = this.createListener(() => this);
    bubble.onRemoved = this.createListener(() => this.removeBubble());
    bubble.onShowFinger = this.createListener(() => this.showFinger());
    const merge = Merge.currentMerge;
    merge?.pushingComponent.add(this, "bubbles");
    merge?.on("stop", () => this.onGameStop(), this);
  }

  /**
   * Rebuilds the picture from the bubble's present code and stage. The old one is dropped first,
   * so if no image can be made the bubble stays, empty, and the error is reported without breaking
   * the constructor.
   */
  updateUnitView(): void {
    this.unitView?.removeFromParent(true);
    this.unitView = undefined;
    let image: Node;
    try {
      image = getUnitImage(
        { code: this.bubble.code, stage: this.bubble.stage },
        { alignAnchorX: true, preferStatic: true },
      );
    } catch (error) {
      throwAsync(`Pocket bubble without a picture: ${this.bubble.code}_${this.bubble.stage}`, error);
      return;
    }
    const box = { width: this.width * UNIT_FIT, height: this.height * UNIT_FIT };
    // Shrinks but never enlarges. In a view of 80 the box is 56 a side: an image of 112 by 70 gets
    // the least of 1, 0.5 and 0.8, so 0.5, while one of 40 by 40 keeps its size.
    const scale = Math.min(1, box.width / (image.width || 1), box.height / (image.height || 1));
    image.setScale(scale);
    image.setAnchorPoint(0.5, 0.5);
    image.setPosition(this.width / 2, this.height / 2);
    this.addChild(image, UNIT_Z);
    this.unitView = image;
  }

  onDragStart(): boolean {
    this.dragging = true;
    this.setLocalZOrder(DRAG_Z);
    // Pushing would otherwise move the view while the pointer is leading it.
    this.pausePushing?.();
    return true;
  }

  onDragEnd(): void {
    this.dragging = false;
    this.setLocalZOrder(0);
    this.resumePushing?.();
    // Stores where the drag left the view; shifts from neighbours are not stored until a drag
    // ends.
    this.bubble.setPosition(this.x, this.y);
  }

  // After the game stops the bubble stays in sight without input; a drag under way keeps its place.
  onGameStop(): void {
    this.clickHandler?.setEnabled(false);
    // With input off, the drag is ended here, so its place is stored and the dragging flag
    // cleared.
    if (this.dragging) this.onDragEnd();
  }

  // The unit went onto the board: the picture goes at once, the bubble bursts a moment later.
  removeBubble(): void {
    // Input goes first, so a tap during the delay cannot spawn the unit again.
    this.clickHandler?.remove();
    this.clickHandler = undefined;
    this.unitView?.removeFromParent(true);
    this.unitView = undefined;
    const animation = this.animation;
    this.runAction(
      new Sequence([
        new DelayTime(DISAPPEAR_DELAY),
        new CallFunc(() => {
          // a bubble whose skeleton cannot play its disappearance (its bundle not loaded) goes at once
          if (!animation?.setCompleteListenerRemove || !animation.hasAnimation("disappearance")) {
            this.removeFromParent(true);
            return;
          }
          animation.setAnimation(0, "disappearance", false);
          animation.setCompleteListenerRemove(() => this.removeFromParent(true));
        }),
      ]),
    );
  }

  /**
   * Holds the bubble still under the pointing finger; pushing resumes when the hint calls back.
   */
  showFinger(): void {
    this.pausePushing?.();
    FingerView.hintTap(this, { callback: () => this.resumePushing?.() });
  }
}
