import type { Node } from "../../../../engine/Node";
import { skeletonOf } from "../../../hud/hudNodes";
import { Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { easeBackOut, easeIn } from "../../../ui/actions/easings";
import { CallFunc, RemoveSelf } from "../../../ui/actions/instantActions";
import { BezierTo, DelayTime, FadeIn, FadeTo, MoveTo, ScaleTo } from "../../../ui/actions/intervalActions";
import { movingNodeOf } from "../../../ui/uiEngine";
import type { Sticker } from "../Sticker";
import { PuzzleStickerView } from "./PuzzleStickerView";
import { StickerView } from "./StickerView";
import { BOOK_BUNDLE, playStickerSound } from "./stickerArt";

// What the flight of a joker-opened sticker plays on: the book's content, its joker counter and the
// icon of the sticker's collection.
export interface JokerFlightStage {
  content: Node;
  counter: Node;
  icon: Node & { collect(done: () => void): void };
}

export const JOKER_FLIGHT = {
  start: 0.3,
  fly: 0.5,
  openHold: 1,
  stickerWait: 1.2,
  grow: 0.5,
  stickerHold: 1,
  toIcon: 0.25,
};

function centreOf(node: Node, within: Node): { x: number; y: number } {
  const world = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
  return within.convertToNodeSpace(world);
}

function stickerViewOf(sticker: Sticker): Node {
  return sticker.collection.book?.isPuzzle() ? new PuzzleStickerView(sticker) : new StickerView(sticker);
}

// The joker flies from the counter to the content's centre over the windows, opens and goes away.
function flyJoker(stage: JokerFlightStage): void {
  const { content, counter } = stage;
  const joker = skeletonOf(BOOK_BUNDLE, "joker_animation_json");
  const layer = movingNodeOf(content);
  if (!joker || !layer) return;
  const toLayer = (point: { x: number; y: number }) => layer.convertToNodeSpace(content.convertToWorldSpace(point));
  const from = centreOf(counter, content);
  const points = [toLayer(from), toLayer({ x: from.x, y: content.height }), toLayer(centreOf(content, content))];
  joker.setVisible(false);
  layer.addChild(joker, 100);
  joker.runAction(
    new Sequence(
      new DelayTime(JOKER_FLIGHT.start),
      new CallFunc(() => {
        playStickerSound(BOOK_BUNDLE, "joker_sound_effect");
        joker.setScale(0.2);
        joker.setPosition(points[0]?.x ?? 0, points[0]?.y ?? 0);
        joker.setVisible(true);
        joker.setAnimation(0, "idle", true);
      }),
      new Spawn(new ScaleTo(JOKER_FLIGHT.fly, 1), new BezierTo(JOKER_FLIGHT.fly, points)),
      new CallFunc(() => {
        joker.setAnimation(0, "open", false);
        playStickerSound(BOOK_BUNDLE, "joker_open_effect");
      }),
      new DelayTime(JOKER_FLIGHT.openHold),
      // Left on the moving layer it would stand over every window opened later.
      new RemoveSelf(),
    ),
  );
}

// The opened sticker grows in at the content's centre, then shrinks into its collection's icon.
export function stickerAppearAnimation(view: Node, target: { x: number; y: number }): void {
  view.setScale(0.6);
  view.setOpacity(0);
  view.setVisible(true);
  view.runAction(
    new Sequence(
      new Spawn(new ScaleTo(JOKER_FLIGHT.grow, 1.5).easing(easeBackOut()), new FadeIn(JOKER_FLIGHT.grow)),
      new DelayTime(JOKER_FLIGHT.stickerHold),
      new Spawn(
        new MoveTo(JOKER_FLIGHT.toIcon, target).easing(easeIn(2)),
        new ScaleTo(JOKER_FLIGHT.toIcon, 0.6),
        new FadeTo(JOKER_FLIGHT.toIcon, 150),
      ),
      new RemoveSelf(),
    ),
  );
}

// The joker, the sticker and the icon together; `done` follows the icon's own animation.
export function runJokerAnimation(stage: JokerFlightStage, sticker: Sticker, done: () => void): void {
  const { content, icon } = stage;
  flyJoker(stage);
  const view = stickerViewOf(sticker);
  view.setAnchorPoint(0.5, 0.5);
  view.setVisible(false);
  const centre = centreOf(content, content);
  view.setPosition(centre.x, centre.y);
  content.addChild(view, 50);
  view.runAction(
    new Sequence(
      new DelayTime(JOKER_FLIGHT.stickerWait),
      new CallFunc(() => stickerAppearAnimation(view, centreOf(icon, content))),
    ),
  );
  icon.collect(done);
}
