/*
 * Checks the card, scale, die and shuffle motions by running them on engine nodes and stepping the
 * scene's clock by hand. Most cases build the same small table, whose holder is shifted and scaled
 * so that positions and sizes in the holder differ from those on screen. Each case then advances
 * to a moment during or after the motion and looks at the node's parent, position, scale or
 * rotation. The scene itself serves as the moving layer that nodes are lifted onto in flight.
 */
import { describe, expect, it, vi } from "vitest";

// Vitest hoists this above the imports, so modules loaded below already receive the silent
// throwAsync.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { eachUiScene } from "../../../../test/support/uiScene";
import type { Node } from "../../../engine/Node";
import { Random } from "../../state/Random";
import { animateCard, animateCube, animateScale, animateShuffle } from "./cardMotions";

/**
 * Taken from the signature of animateCard, so the test follows any change of that type.
 */
type Card = Parameters<typeof animateCard>[0]["cardView"];

const ui = eachUiScene();

// A holder at (100, 100) scaled by 0.5, holding a card 50 × 80 at (20, 20) with a skeleton that records
// what it plays.
function table() {
  const holder = new cc.Node();
  holder.setPosition(100, 100);
  holder.setScale(0.5);
  ui.scene.addChild(holder);
  const card = new cc.Node() as Card;
  card.setContentSize(50, 80);
  card.setAnchorPoint(0.5, 0.5);
  // On screen this is 100 + 0.5 × 20 = 110 on both axes, the starting point of the flights.
  card.setPosition(20, 20);
  holder.addChild(card);
  // Animation names in the order they were set; the stub skeleton plays nothing itself.
  const played: string[] = [];
  const skeleton = Object.assign(new cc.Node(), {
    jsonName: "card",
    getAnimationData: () => ({}),
    getTimeLeft: () => 0.5,
    getTimeScale: () => 1,
    setTimeScale: () => {},
    setAnimation: (_track: number, name: string) => played.push(name),
    setCompleteListener: () => {},
  });
  card.animation = skeleton;
  card.addChild(skeleton);
  const target = new cc.Node();
  target.setPosition(400, 300);
  ui.scene.addChild(target);
  return { holder, card, played, target };
}

describe("card flights", () => {
  it("lands the card at the target, back in its parent at its own scale", () => {
    const { holder, card, target } = table();
    card.runAction(animateCard({ cardView: card, position: { parent: target, point: { x: 0, y: 0 } }, scale: 1.5 }));
    // The two steps bracket the default duration: at 0.4 s the card is still in flight, and by 0.8
    // s it has landed.
    ui.advance(0.4);
    expect(card.getParent()).toBe(ui.scene);
    ui.advance(0.4);
    expect(card.getParent()).toBe(holder);
    // The scale counts in the holder's space, so on screen the card is 1.5 × 0.5 = 0.75.
    expect(card.scaleX).toBe(1.5);
    // (400, 300) on screen is (600, 400) in the holder's space.
    expect(card.getPosition()).toEqual({ x: 600, y: 400 });
  });

  it("flies at the target's size on the moving layer: the scale divided by the layer's ratio to the parent", () => {
    const { card, target } = table();
    const to = { parent: target, point: { x: 0, y: 0 } };
    card.runAction(animateCard({ cardView: card, position: to, scale: 2, replaceParentBack: false }));
    ui.advance(1);
    expect(card.getParent()).toBe(ui.scene);
    // The card stays on the unscaled layer here, so it needs 2 × 0.5 = 1 to look as it would in
    // the holder at scale 2.
    expect(card.scaleX).toBeCloseTo(1, 6);
  });

  it("a flight started again before the first ends leaves the card on the layer until the last one ends", () => {
    const { holder, card, target } = table();
    const to = { parent: target, point: { x: 0, y: 0 } };
    card.runAction(animateCard({ cardView: card, position: to, duration: 0.5 }));
    ui.advance(0.2);
    card.runAction(animateCard({ cardView: card, position: to, duration: 1 }));
    // Now at 0.65 s: the first flight's 0.5 s are over, while the second runs from 0.2 s to 1.2 s.
    // An early return by the first would show here.
    ui.advance(0.45);
    expect(card.getParent()).toBe(ui.scene);
    ui.advance(0.7);
    expect(card.getParent()).toBe(holder);
    // The second flight began while the card hung on the layer, yet the remembered parent must
    // still be the holder.
    expect(card.realParent).toBe(holder);
  });

  // The card starts at x = 110 on screen, so the second row has no sideways movement at all and
  // pins that case to the same animation as flying right.
  it.each([
    ["to the right", 500, 150, "bit"],
    ["straight up", 110, 600, "bit"],
    ["to the left", 10, 150, "bit2"],
  ])("the direction animation flying %s is %s", (_name, x, y, expected) => {
    const { card, played } = table();
    const to = { parent: ui.scene, point: { x, y } };
    card.runAction(animateCard({ cardView: card, position: to, animation: animateCard.ANIMATIION_BIT }));
    ui.advance(0.05);
    expect(played).toEqual([expected]);
  });

  it("with a turn, faces the target and turns back by the end", () => {
    const { card, target } = table();
    card.runAction(
      animateCard({ cardView: card, position: { parent: target, point: { x: 0, y: 0 } }, rotation: true }),
    );
    ui.advance(0.15);
    // The turn takes the short way: the same direction, whole turns apart.
    expect((card.getRotation() - (card.finalRotation as number)) % 360).toBeCloseTo(0, 6);
    ui.advance(1);
    expect(card.getRotation()).toBeCloseTo(0, 6);
  });
});

describe("scale changes", () => {
  it("over-scaling 1.1 of a scale 2 over 1 s reaches 2.2 at 0.8 s and 2 at the end", () => {
    const node = new cc.Node();
    ui.scene.addChild(node);
    node.runAction(animateScale({ scale: 2, duration: 1, overScaling: 1.1 }));
    // Just past the peak of 2 × 1.1 = 2.2 at 0.8 s. The scale may already be on its way back,
    // which the one-digit precision allows for by accepting a difference under 0.05.
    ui.advance(0.82);
    expect(node.scaleX).toBeCloseTo(2.2, 1);
    ui.advance(0.25);
    expect([node.scaleX, node.scaleY]).toEqual([2, 2]);
  });
});

describe("dice and shuffles", () => {
  it("a die lands on the moving layer at the target, leaving the seeded generator alone", () => {
    const { card: die, target } = table();
    Random.seed(99);
    const state = Random.state;
    die.runAction(animateCube({ cubeView: die, position: { parent: target, point: { x: 0, y: 0 } } }));
    // Compared right after the start, so neither building nor starting the motion may draw from
    // the seeded generator.
    expect(Random.state).toBe(state);
    ui.advance(0.8);
    expect(die.getParent()).toBe(ui.scene);
    expect(die.getPosition()).toEqual({ x: 400, y: 300 });
  });

  it("spreads a group, leaves a node at its centre there, calls the function on each and settles them", () => {
    // The centre of these three is (200, 100), exactly where the third node stands, so it has no
    // direction to spread in.
    const positions = [
      { x: 100, y: 100 },
      { x: 300, y: 100 },
      { x: 200, y: 100 },
    ];
    const nodes = positions.map((p, i) => {
      const node = Object.assign(new cc.Node(), { getShuffleFinishPosition: () => ({ x: 50 + i * 10, y: 400 }) });
      node.setPosition(p.x, p.y);
      ui.scene.addChild(node);
      return node;
    });
    const called: Node[] = [];
    // A plain function, not an arrow, because the node arrives as this.
    animateShuffle(nodes, function () {
      called.push(this);
    });
    ui.advance(0.3);
    expect(nodes[2]?.getPosition()).toEqual({ x: 200, y: 100 });
    ui.advance(1.5);
    // One call for each node, in the order of the group.
    expect(called).toEqual(nodes);
    expect(nodes.map((n) => n.getPosition())).toEqual([
      { x: 50, y: 400 },
      { x: 60, y: 400 },
      { x: 70, y: 400 },
    ]);
  });
});
