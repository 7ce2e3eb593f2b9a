/*
 * Checks when the director draws a frame and when it skips drawing because nothing visible
 * changed. The fixture is a scene with a sprite and a label inside it, and `drawnOver` steps the
 * engine and answers how many of those frames were drawn. Tests first step a few frames to let the
 * scene settle, then make a change and count again. No pixels are looked at: the proof is the
 * director's `drawnFrames` counter.
 */
import { describe, expect, it } from "vitest";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import type { Node } from "../Node";

interface Fixture {
  h: HeadlessEngine;
  scene: Node;
  sprite: InstanceType<HeadlessEngine["cc"]["Sprite"]>;
  label: InstanceType<HeadlessEngine["cc"]["LabelTTF"]>;
}

function fixture(): Fixture {
  const h = installHeadlessEngine();
  const scene = h.runScene();
  // These tests count frames and never look at pixels, so a texture with a size and no picture is
  // enough.
  const tex = h.cc.textureCache.cacheImage("redraw", { width: 32, height: 32, sizeOnly: true });
  const sprite = new h.cc.Sprite(tex);
  scene.addChild(sprite);
  const label = new h.cc.LabelTTF("7", "Arial", 12);
  // The label sits inside the sprite, so hiding the sprite hides it too. The hidden subtree test
  // needs that.
  sprite.addChild(label);
  return { h, scene, sprite, label };
}

/** Frames drawn among the next `frames`. */
function drawnOver(h: HeadlessEngine, frames: number): number {
  // The counter runs on for the director's whole life, so the answer is the difference across the
  // steps.
  const before = h.cc.director.drawnFrames;
  h.step(1 / 60, frames);
  return h.cc.director.drawnFrames - before;
}

describe("frames with nothing changed", () => {
  it("skip their drawing while game time and schedules still run", () => {
    const { h } = fixture();
    let ticks = 0;
    h.cc.director.getScheduler().scheduleUpdate({ update: () => void ticks++ }, 0, false);
    expect(drawnOver(h, 3)).toBeGreaterThan(0);
    expect(drawnOver(h, 10)).toBe(0);
    // 3 + 10 steps: the schedule ran in the ten frames that were not drawn as well.
    expect(ticks).toBe(13);
  });

  it.each<[string, (f: Fixture) => void]>([
    ["a move", ({ sprite }) => sprite.setPosition(5, 6)],
    ["a scale", ({ sprite }) => sprite.setScale(2)],
    ["a rotation", ({ sprite }) => sprite.setRotation(30)],
    ["hiding", ({ sprite }) => sprite.setVisible(false)],
    ["an opacity", ({ sprite }) => sprite.setOpacity(100)],
    ["a colour", ({ sprite }) => sprite.setColor({ r: 255, g: 0, b: 0 })],
    ["a cascade", ({ sprite }) => sprite.setCascadeOpacityEnabled(true)],
    ["a z-order", ({ label }) => label.setLocalZOrder(-1)],
    ["an added child", ({ h, scene }) => scene.addChild(new h.cc.LayerColor({ r: 1, g: 2, b: 3, a: 255 }, 4, 4))],
    ["a removed child", ({ label }) => label.removeFromParent()],
    ["a label's text", ({ label }) => label.setString("8")],
    ["a flip", ({ sprite }) => sprite.setFlippedX(true)],
    ["a texture redrawn", ({ sprite }) => sprite.getTexture()?.markDirty()],
    ["a blend", ({ sprite }) => sprite.setBlendFunc(1, 0x303)],
    ["a clear colour", ({ h }) => h.cc.director.setClearColor({ r: 9, g: 9, b: 9, a: 255 })],
    ["a scene", ({ h }) => h.cc.director.runScene(new h.cc.Scene())],
  ])("draw again after %s, once", (_, change) => {
    const f = fixture();
    drawnOver(f.h, 3);
    // Shows that the scene has settled. Without this a frame still owed from the setup could pass
    // for the one the change causes.
    expect(drawnOver(f.h, 5)).toBe(0);
    change(f);
    // One of the five frames: the change raises the count, the next frame draws at that count, and
    // the four after it find nothing new.
    expect(drawnOver(f.h, 5)).toBe(1);
  });

  it("draw every frame while a scheduled update moves a node, and stop when it stops", () => {
    const { h, sprite } = fixture();
    drawnOver(h, 3);
    const mover = { update: () => sprite.setPositionX(sprite.getPositionX() + 1) };
    h.cc.director.getScheduler().scheduleUpdate(mover, 0, false);
    expect(drawnOver(h, 6)).toBe(6);
    h.cc.director.getScheduler().unscheduleUpdate(mover);
    expect(drawnOver(h, 6)).toBe(0);
  });

  it("draw while particles live, and stop once they are gone", () => {
    const { h, scene } = fixture();
    // Emission lasts 0.1 s and a particle 0.2 s, so the last is gone by about 0.3 s, or 18 frames.
    // The 12 frames counted first, 0.2 s, fall within that, and 30 more reach 0.7 s.
    const ps = new h.cc.ParticleSystem({ maxParticles: 4, particleLifespan: 0.2, duration: 0.1, speed: 10 });
    scene.addChild(ps);
    expect(drawnOver(h, 12)).toBe(12);
    h.step(1 / 60, 30);
    expect(drawnOver(h, 5)).toBe(0);
  });

  it("draw nothing for changes inside a hidden subtree, and draw them once it shows again", () => {
    const { h, sprite, label } = fixture();
    drawnOver(h, 3);
    sprite.setVisible(false);
    drawnOver(h, 3);
    // Changes the label in every frame, so a single missed check of the hidden parent would show
    // as drawn frames.
    const pulse = { update: () => label.setScale(label.getScale() + 0.1) };
    h.cc.director.getScheduler().scheduleUpdate(pulse, 0, false);
    label.setPosition(7, 9);
    label.setOpacity(90);
    label.setColor({ r: 1, g: 2, b: 3 });
    const inner = new h.cc.Sprite(sprite.getTexture() ?? undefined);
    sprite.addChild(inner);
    drawnOver(h, 1);
    // Done after a step, so the new sprite has been through a frame in the hidden subtree before
    // it changes.
    inner.setFlippedX(true);
    inner.setTextureRect({ x: 0, y: 0, width: 8, height: 8 });
    expect(drawnOver(h, 6)).toBe(0);
    // Stopped before the sprite is shown: a pulse still running would cause a draw in every frame
    // instead of the one expected.
    h.cc.director.getScheduler().unscheduleUpdate(pulse);
    sprite.setPosition(100, 50);
    sprite.setVisible(true);
    expect(drawnOver(h, 3)).toBe(1);
    // Drawn where the hidden moves left it.
    const drawnAt = label._worldTransform;
    const expected = label.getNodeToWorldTransform();
    expect([drawnAt.a, drawnAt.d, drawnAt.tx, drawnAt.ty]).toEqual([expected.a, expected.d, expected.tx, expected.ty]);
    // The opacity set while hidden must have reached the displayed value too, not just the
    // transform.
    expect(label._displayedOpacity).toBe(90);
  });

  it("draw a hidden stencil's move: it clips all the same", () => {
    const { h, scene } = fixture();
    const stencil = new h.cc.LayerColor({ r: 0, g: 0, b: 0, a: 255 }, 10, 10);
    // `markRedrawOf` stops at a hidden node unless that node is its parent's `_stencil`. This test
    // covers that exception.
    stencil.setVisible(false);
    scene.addChild(new h.cc.ClippingNode(stencil));
    drawnOver(h, 3);
    stencil.setPosition(4, 4);
    expect(drawnOver(h, 3)).toBe(1);
  });

  it("draw nothing when a nine-slice sprite is given the frame it draws, and draw a new frame once", () => {
    const { h, scene, sprite } = fixture();
    const texture = sprite.getTexture();
    // Also narrows the type, so `texture` can be put into the frame data below.
    if (!texture) throw new Error("the sprite has no texture");
    const frame = (x: number) => {
      const f = new h.cc.SpriteFrame();
      f.setFrameData({ texture, rect: h.cc.rect(x, 0, 16, 16) });
      return f;
    };
    const first = frame(0);
    const panel = new h.cc.Scale9Sprite(first);
    scene.addChild(panel);
    drawnOver(h, 3);
    // Given again every frame, as a check of its bundles while drawing does.
    const again = { update: () => panel.setSpriteFrame(first) };
    h.cc.director.getScheduler().scheduleUpdate(again, 0, false);
    expect(drawnOver(h, 6)).toBe(0);
    h.cc.director.getScheduler().unscheduleUpdate(again);
    // The rectangle from 16 to 32 is the right half of the 32 wide texture, so the panel really
    // has a different picture to show.
    panel.setSpriteFrame(frame(16));
    expect(drawnOver(h, 6)).toBe(1);
  });

  it("draw a shape redrawn in place and a progress timer moved", () => {
    const { h, scene, sprite } = fixture();
    const shape = new h.cc.DrawNode();
    scene.addChild(shape);
    const bar = new h.cc.ProgressTimer(new h.cc.Sprite(sprite.getTexture() ?? undefined));
    scene.addChild(bar);
    drawnOver(h, 3);
    // The shape is already empty, and clearing it still counts as a change.
    shape.clear();
    expect(drawnOver(h, 3)).toBe(1);
    bar.setPercentage(40);
    expect(drawnOver(h, 3)).toBe(1);
  });
});
