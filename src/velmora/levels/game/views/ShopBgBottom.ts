/*
 * Builds a strip from the shop bundle and slides it between a shown and a hidden position. The
 * constructor picks the picture and derives both positions from its size, so they stay fixed
 * afterwards. `show` and `hide` flip `isShown` and hand over to `slide`, which moves the inner
 * `bg` node while this outer node stays put. `slideTarget` is set only while a slide is
 * unfinished, which lets the next slide settle the last one first.
 */
import type { Node } from "../../../../engine/Node";
import { Sequence } from "../../../ui/actions/compositeActions";
import { easeBackIn, easeBackOut } from "../../../ui/actions/easings";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime, MoveTo } from "../../../ui/actions/intervalActions";
import { bundleFrame, bundleJson } from "../../../ui/bundleResources";
import { Spine } from "../../../ui/spine/Spine";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { nodeClass, sceneSize } from "../../../ui/uiEngine";

declare module "../../../core/velmora" {
  interface Velmora {
    ShopBgBottom?: typeof ShopBgBottom;
  }
}

const BUNDLE = "tile_shop";
const PADDING_TOP = 10;
const NodeBase = nodeClass();

// The strip that slides up from the bottom edge under the shop's tiles.
export class ShopBgBottom extends NodeBase {
  bg: Node;
  showPosition: { x: number; y: number };
  hidePosition: { x: number; y: number };
  isShown = false;
  slideTarget: { x: number; y: number } | undefined;

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0);
    this.setVisible(false);
    this.setCascadeOpacityEnabled?.(true);
    // The skeleton wins over the still image, and with neither an empty node stands in, so `bg`
    // exists for the slides.
    const json = bundleJson(BUNDLE, "shop_bg_bottom_json");
    const frame = bundleFrame(BUNDLE, "shop_bg_bottom_png");
    if (json) {
      const animation = new Spine(json);
      animation.setAnimation(0, "animation", true);
      this.bg = animation;
    } else this.bg = frame ? createSprite(frame) : new NodeBase();
    this.addChild(this.bg);
    this.setContentSize(this.bg.width, this.bg.height + PADDING_TOP);
    // A picture 100 high gives a height of 110, so the strip rests at y 55 when shown and at y -55
    // when hidden.
    this.showPosition = { x: this.width / 2, y: this.height / 2 };
    this.hidePosition = { x: this.width / 2, y: -this.height / 2 };
    this.bg.setPosition(this.hidePosition.x, this.hidePosition.y);
  }

  show(delay = 0): void {
    if (this.isShown) return;
    this.isShown = true;
    this.setVisible(true);
    this.slide(delay, this.showPosition, easeBackIn());
  }

  hide(): void {
    if (!this.isShown) return;
    this.isShown = false;
    this.slide(0.3, this.hidePosition, easeBackOut());
  }

  // A slide stopped early still leaves the strip exactly at its end.
  private slide(delay: number, to: { x: number; y: number }, easing: ReturnType<typeof easeBackIn>): void {
    this.bg.stopAllActions();
    // Stopping the actions also drops the closing callback, so a leftover `slideTarget` marks an
    // unfinished slide. The strip jumps to that end before the new move starts.
    if (this.slideTarget) this.bg.setPosition(this.slideTarget.x, this.slideTarget.y);
    this.slideTarget = to;
    this.bg.runAction(
      new Sequence(
        new DelayTime(delay),
        new MoveTo(0.4, to).easing(easing),
        new CallFunc(() => {
          this.bg.setPosition(to.x, to.y);
          this.slideTarget = undefined;
        }),
      ),
    );
  }

  override updateSize(): void {
    // The strip only ever grows: 360 wide on a 720 scene gives 2, while 1440 gives 0.5, raised to
    // 1. A zero width is divided as 1.
    this.setScale(Math.max(1, sceneSize().width / (this.width || 1)));
  }
}
