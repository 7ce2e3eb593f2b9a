/*
 * Builds a balloon entirely in its constructor: it sizes itself from the frame, adds itself to the
 * map view's `cloudsAbove`, starts its motion and passes taps to the block. The caller therefore
 * must not add it to a parent again.
 */
import { engine } from "../../../velmora/core/page/pageGlobals";
import { RepeatForever, Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeInOut } from "../../../velmora/ui/actions/easings";
import { MoveBy } from "../../../velmora/ui/actions/intervalActions";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import type { FogBalloon, FogBlock } from "../../board/fog/FogBlock";
import type { Map2dInnerView } from "../map/Map2dInnerView";
import { viewStyles } from "../viewStyles";
import { fogFrame } from "./fogFrames";

// The balloon over a fog block sold for money: it bobs over its tile, and a tap offers the block.
export class FogBalloonView extends engine().Node {
  constructor(
    readonly block: FogBlock,
    readonly balloon: FogBalloon,
    mapView: Map2dInnerView,
  ) {
    super();
    // Without the frame the node has no picture or size but is still placed.
    const frame = fogFrame("fog_balloon_png");
    if (frame) {
      const picture = new (engine().Sprite)(frame);
      this.setContentSize(picture.getContentSize());
      picture.setPosition(picture.width / 2, picture.height / 2);
      this.addChild(picture);
    }
    this.setAnchorPoint(0.5, 0.5);
    const offset = viewStyles().FogBalloonView.animation;
    const p = mapView.alignInGrid(balloon.tile.x, balloon.tile.y);
    this.setPosition(p.x + offset.x, p.y - offset.y);
    // Orders by cell: on a map 14 high, tile 6, 6 gets -14 and tile 5, 6 gets -13, so the latter
    // is drawn in front.
    mapView.cloudsAbove.addChild(this, -mapView.map.getHeight() + balloon.tile.y - balloon.tile.x);
    // The two moves cancel out, so the balloon does not drift.
    this.runAction(
      new RepeatForever(
        new Sequence([
          new MoveBy(1.2, { x: 0, y: 12 }).easing(easeInOut(1.7)),
          new MoveBy(1.2, { x: 0, y: -12 }).easing(easeInOut(1.7)),
        ]),
      ),
    );
    onClick(this, () => block.handleClick());
  }
}
