/*
 * Runs the joker exchange against a real points bar, with a small book, counter and grant display
 * standing in for the rest of the stage. Their calls land in one shared log, so the tests check
 * the order of grant, collect and done as well as the moment each happens. Time moves only through
 * `t.bed.advance`, in seconds.
 */
import { describe, expect, it } from "vitest";
import { shownFrame } from "#test/builtBundles";
import { useStickersBed } from "#test/stickersBed";
import type { Node } from "../../../../engine/Node";
import { isSkeleton } from "../../../hud/hudNodes";
import { PrizeBarComponent } from "../../../windows/components/PrizeBarComponent";
import { type GrantedRewards, grantedElsewhere } from "../../grantRewards";
import { runJokerExchange } from "./jokerExchange";
import { BOOK_BUNDLE } from "./stickerArt";

const t = await useStickersBed(["main", "prize", BOOK_BUNDLE]);

function setUp(points: number) {
  const bar = new PrizeBarComponent({ reward: { joker: 1 } });
  bar.setPosition(640, 360);
  t.bed.scene.addChild(bar);
  // The book exchanges and grants; the stage only shows what it granted.
  const book = {
    points,
    exchanged: 0,
    // 450 points give 2 jokers and leave 50; 120 give none, and the undefined result makes the
    // exchange skip `show`.
    exchangeJokers() {
      this.exchanged = Math.floor(this.points / 200);
      this.points -= this.exchanged * 200;
      return this.exchanged > 0 ? grantedElsewhere([]) : undefined;
    },
  };
  const log: string[] = [];
  const grants: { granted: GrantedRewards; next: () => void }[] = [];
  const stage = {
    bar,
    book,
    counter: { animateCollect: () => log.push("collect") },
    // The continuation is kept, not called, so a test decides when the player has seen the grant.
    show: (granted: GrantedRewards, next: () => void) => {
      log.push(`grant ${book.exchanged}`);
      grants.push({ granted, next });
    },
  };
  return { bar, book, log, grants, stage };
}

const shown = (bar: InstanceType<typeof PrizeBarComponent>) => bar.progressBar.from;
/**
 * The exchange adds its light to the progress bar at z-order 3, which tells it from other
 * skeletons there.
 */
const lights = (bar: InstanceType<typeof PrizeBarComponent>) =>
  bar.progressBar.getChildren().filter((child: Node) => isSkeleton(child) && child.getLocalZOrder() === 3);

describe("the joker exchange of a full points bar", () => {
  it("runs the bar up from 150, lights it, grants the whole jokers and then makes the counter shine", () => {
    const { bar, book, log, grants, stage } = setUp(450);
    let done = 0;
    runJokerExchange(stage, () => {
      log.push("done");
      done++;
    });
    expect(shown(bar)).toBe(150);
    t.bed.advance(1);
    expect(shown(bar)).toBe(200);
    const [light] = lights(bar);
    expect(light && shownFrame(light)).toBeDefined();
    expect(log).toEqual([]);
    // The light holds 700 ms from the moment the bar is full.
    t.bed.advance(0.6);
    expect(log).toEqual(["grant 2"]);
    expect(book.points).toBe(50);
    expect(lights(bar)).toEqual([]);

    // The 300 ms wait starts here: after 0.2 s nothing new is logged, after 0.4 s the counter has
    // shone.
    grants[0]?.next();
    t.bed.advance(0.2);
    expect(log).toEqual(["grant 2"]);
    t.bed.advance(0.2);
    expect(log).toEqual(["grant 2", "collect", "done"]);
    expect(done).toBe(1);
  });

  // 120 is under the 150 the bar restarts from, so there is no run up: 700 ms of light and 300 ms
  // of waiting fit in the 1.5 s.
  it("with fewer than 200 points left grants nothing and still ends once", () => {
    const { log, stage } = setUp(120);
    runJokerExchange(stage, () => log.push("done"));
    t.bed.advance(1.5);
    expect(log).toEqual(["collect", "done"]);
  });
});
