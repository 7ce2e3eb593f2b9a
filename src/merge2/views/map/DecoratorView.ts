/*
 * Draws one board decoration, as a looping skeleton if the tiles bundle has one for its code, else
 * as a single frame. The constructor makes that choice once; `showLook` then applies skin and
 * hover to whichever exists, comparing with the last look so that only changes are acted on. When
 * neither kind of art is found the view stays empty and the later calls have nothing to draw on.
 */
import type { Node } from "../../../engine/Node";
import type { Sprite } from "../../../engine/sprites/Sprite";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { bundleJson } from "../../../velmora/ui/bundleResources";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { type DecoratorLook, DecoratorSkins } from "../../board/DecoratorSkins";
import type { Decorator } from "../../board/Map2d";
import { Map2d } from "../../board/Map2d";
import { tileFrame, tilesBundle } from "./tileFrames";

const HOVER_TINT = { r: 255, g: 255, b: 200 };
const PLAIN_TINT = { r: 255, g: 255, b: 255 };

// A decoration of the board (a rock, a tree, a ruin): its picture, or its skeleton when it has one.
export class DecoratorView extends engine().Node {
  /**
   * Code and cell copied at construction; later changes to `record` don't reach it.
   */
  readonly decorator: { code: string; x: number; y: number };
  private picture: Spine | undefined;
  private sprite: Sprite | undefined;
  /**
   * Matches the freshly made picture, so the constructor's first `showLook` applies only what
   * differs from plain.
   */
  private look: DecoratorLook = { skin: undefined, hovered: false };

  constructor(readonly record: Decorator) {
    super();
    this.decorator = { code: record.code, x: record.x, y: record.y };
    const map = Map2d.currentMap;
    const bundle = tilesBundle(map);
    const json = bundleJson(bundle, `decorator_${record.code}_json`);
    let node: Node | undefined;
    if (json) {
      const skeleton = new Spine(json);
      skeleton.setAnimation(0, skeleton.hasAnimation("idle") ? "idle" : "animation", true);
      skeleton.setSafeToRemove();
      this.picture = skeleton;
      node = skeleton;
    } else {
      const frame = tileFrame(map, `decorator_${record.code}`);
      if (frame) {
        this.sprite = new (engine().Sprite)(frame);
        node = this.sprite;
      }
    }
    // Without art there is no size to take, and the look keeps its starting value.
    if (!node) return;
    this.setContentSize(node.getContentSize());
    // Standing on its cell: the picture's lower part covers the cell's diamond.
    this.setAnchorPoint(0.5, 0.25);
    // The view has the picture's size, so this centres one in the other: 100 x 80 puts it at (50,
    // 40), with the anchor 20 above the bottom edge.
    node.setPosition(node.width / 2, node.height / 2);
    this.addChild(node);
    this.showLook(DecoratorSkins.lookOf(map, record));
  }

  // A skin of the skeleton, or the frame named after the skin; the hover light as the skeleton's
  // "hover" animation, or a lighter tint.
  showLook(look: DecoratorLook): void {
    const before = this.look;
    this.look = look;
    const skin = look.skin;
    // A look without a skin leaves the last skin showing, and so does a skin for which no art is
    // found.
    if (skin && skin !== before.skin) {
      if (this.picture?.hasSkin(skin)) this.picture.setSkin(skin);
      const frame = this.sprite ? tileFrame(Map2d.currentMap, `decorator_${this.record.code}_${skin}`) : undefined;
      if (frame) this.sprite?.setSpriteFrame(frame);
    }
    // Stops here when hover hasn't changed, so a skin change alone doesn't restart the running
    // animation.
    if (look.hovered === before.hovered) return;
    // The same choice as in the constructor, so that leaving hover returns to the loop it started
    // with.
    const idle = this.picture?.hasAnimation("idle") ? "idle" : "animation";
    if (this.picture?.hasAnimation("hover")) {
      this.picture.setAnimation(0, look.hovered ? "hover" : idle, true);
      return;
    }
    // White leaves the frame's own colours unchanged, which is how the hover tint is taken off.
    this.sprite?.setColor(look.hovered ? HOVER_TINT : PLAIN_TINT);
  }

  getLook(): DecoratorLook {
    return this.look;
  }

  /**
   * False for a decoration drawn as a frame. Ask this before `smile`, which doesn't check that the
   * animation exists.
   */
  canSmile(): boolean {
    return !!this.picture?.hasAnimation("smile") && this.isDisplayed();
  }

  smile(): void {
    this.picture?.setAnimationAndIdleAfter("smile", this.picture.hasAnimation("idle") ? "idle" : "animation");
  }
}
