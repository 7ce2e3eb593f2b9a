import type { Node } from "../../../../engine/Node";
import { services } from "../../../core/velmora";
import { skeletonOf } from "../../../hud/hudNodes";
import { Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime } from "../../../ui/actions/intervalActions";
import type { ProgressChange } from "../../../windows/components/PrizeBarComponent";
import type { GrantedRewards } from "../../grantRewards";
import { StickersCollection } from "../StickersCollection";
import { BOOK_BUNDLE, playStickerSound } from "./stickerArt";

const GOAL = StickersCollection.GOAL_POINTS;
// The bar restarts this far below full; then the light holds and the counter waits (ms of game time).
export const EXCHANGE_DROP = 50;
export const LIGHT_WAIT = 700;
export const COLLECT_WAIT = 300;

// What the exchange plays on: the book's points bar, the book (which exchanges and grants the jokers), its
// joker counter and the showing of the granted jokers, which calls its continuation once the player has
// seen them.
export interface JokerExchangeStage {
  bar: Node & {
    progressBar: Node;
    updateProgress(value: number, goal: number, options?: ProgressChange): void;
  };
  book: { points: number; exchangeJokers(): GrantedRewards | undefined };
  counter: { animateCollect(): void };
  show(granted: GrantedRewards, next: () => void): void;
}

function wait(ms: number, next: () => void): void {
  const timeouts = services().timeouts;
  if (timeouts) timeouts.setTimeout(next, ms);
  else next();
}

// A full bar turned into jokers: it runs up again from 150 and lights, the whole jokers are exchanged and
// granted, and the counter shines 300 ms after the grant.
export function runJokerExchange(stage: JokerExchangeStage, done: () => void): void {
  const { bar, book, counter } = stage;
  const finish = () =>
    wait(COLLECT_WAIT, () => {
      counter.animateCollect();
      done();
    });
  const exchange = () => {
    const granted = book.exchangeJokers();
    if (granted) stage.show(granted, finish);
    else finish();
  };
  const light = () => {
    const shine = skeletonOf(BOOK_BUNDLE, "progressbar_light_json");
    if (shine) {
      const line = bar.progressBar;
      shine.setPosition(line.width + 30, line.height / 2);
      line.addChild(shine, 3);
      shine.setAnimation(0, "animation", false);
      shine.setCompleteListenerRemove();
    }
    wait(LIGHT_WAIT, exchange);
  };
  const from = GOAL - EXCHANGE_DROP;
  bar.updateProgress(from, GOAL);
  bar.runAction(
    new Sequence(new DelayTime(0.1), new CallFunc(() => playStickerSound(BOOK_BUNDLE, "full_progress_effect"))),
  );
  if (Math.min(book.points, GOAL) <= from) light();
  else bar.updateProgress(book.points, GOAL, { animated: true, callback: light });
}
