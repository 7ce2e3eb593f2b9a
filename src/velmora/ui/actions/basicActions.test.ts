import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { TestTarget } from "#test/actionTargets";
import { velmora } from "../../core/velmora";
import { ActionManager } from "./ActionManager";
import { CallFunc, PlaySound } from "./instantActions";
import {
  Animate,
  BezierTo,
  FadeIn,
  Flicker,
  JumpBy,
  MoveBy,
  MoveTo,
  RotateBy,
  RotateTo,
  ScaleBy,
  ScaleTo,
  TintTo,
} from "./intervalActions";

let manager: ActionManager;
beforeEach(() => {
  manager = new ActionManager();
});

function runToEnd(node: TestTarget, dt = 0.25, limit = 100): void {
  for (let i = 0; i < limit && manager.numberOfRunningActionsInTarget(node) > 0; i++) {
    manager.update(dt);
  }
}

describe("basic actions", () => {
  it("BezierTo runs its duration and ends at its last point", () => {
    const node = new TestTarget(manager);
    node.runAction(
      new BezierTo(1, [
        { x: 0, y: 100 },
        { x: 50, y: 100 },
        { x: 100, y: 0 },
      ]),
    );
    manager.update(0);
    manager.update(0.5);
    expect(manager.numberOfRunningActionsInTarget(node)).toBe(1);
    runToEnd(node);
    expect([node.x, node.y]).toEqual([100, 0]);
  });

  it.each([
    ["ScaleTo with one factor", () => new ScaleTo(1, 2), 1, 2, 2],
    ["ScaleBy 2 from 0.5", () => new ScaleBy(1, 2), 0.5, 1, 1],
  ])("%s", (_name, make, start, endX, endY) => {
    const node = new TestTarget(manager);
    node.scaleX = node.scaleY = start;
    node.runAction(make());
    runToEnd(node);
    expect([node.scaleX, node.scaleY]).toEqual([endX, endY]);
  });

  it("RotateBy with angles 90 and 0 turns both axes by 90", () => {
    const node = new TestTarget(manager);
    node.runAction(new RotateBy(1, 90, 0));
    runToEnd(node);
    expect([node.rotationX, node.rotationY]).toEqual([90, 90]);
  });

  it.each([
    [350, 350, 360],
    [-370, -10, 0],
    [90, 90, 0],
  ])("RotateTo 0 from %d starts at %d and ends at %d", (from, start, end) => {
    const node = new TestTarget(manager);
    node.rotationX = node.rotationY = from;
    node.runAction(new RotateTo(1, 0));
    manager.update(0.25);
    expect(node.rotationX).toBe(start);
    runToEnd(node);
    expect(node.rotationX).toBe(end);
  });

  it("two moves on one node add up", () => {
    const node = new TestTarget(manager);
    node.runAction(new MoveBy(1, 100, 0));
    node.runAction(new MoveBy(1, { x: 0, y: 50 }));
    runToEnd(node);
    expect([node.x, node.y]).toEqual([100, 50]);
  });

  it("a node dragged by 30 during a MoveTo ends 30 away from the destination", () => {
    const node = new TestTarget(manager);
    node.runAction(new MoveTo(1, 200, 0));
    manager.update(0.25);
    manager.update(0.25);
    node.x += 30;
    runToEnd(node);
    expect(node.x).toBe(230);
  });

  it("JumpBy with 2 jumps of 40 peaks at 0.25 and 0.75 and touches down at 0.5 and 1", () => {
    const node = new TestTarget(manager);
    const jump = node.runAction(new JumpBy(1, 0, 0, 40, 2));
    const heights = [0.25, 0.5, 0.75, 1].map((t) => {
      jump.update(t);
      return node.y;
    });
    expect(heights).toEqual([40, 0, 40, 0]);
  });

  it("JumpBy accepts the point form", () => {
    const node = new TestTarget(manager);
    node.runAction(new JumpBy(1, { x: 10, y: 20 }, 5, 1));
    runToEnd(node);
    expect([node.x, node.y]).toEqual([10, 20]);
  });

  it("FadeIn fades from the present opacity", () => {
    const node = new TestTarget(manager);
    node.opacity = 100;
    const fade = node.runAction(new FadeIn(1));
    fade.update(0.5);
    expect(node.opacity).toBe(177.5);
  });

  it("TintTo passes fractional channels", () => {
    const node = new TestTarget(manager);
    node.color = { r: 0, g: 0, b: 0 };
    node.runAction(new TintTo(1, 255, 100, 1)).update(0.5);
    expect(node.color).toEqual({ r: 127.5, g: 50, b: 0.5 });
  });

  it("Animate of 4 frames at 0.1 s lasts 0.4 s and shows the last frame from 0.75", () => {
    const node = new TestTarget(manager);
    const frames = ["a", "b", "c", "d"];
    const animate = node.runAction(new Animate(frames, 0.1));
    expect(animate.getDuration()).toBeCloseTo(0.4);
    const shown = [0, 0.5, 0.74, 0.75, 1].map((t) => {
      animate.update(t);
      return node.frame;
    });
    expect(shown).toEqual(["a", "c", "c", "d", "d"]);
    expect(() => new Animate(frames, 0)).toThrow("cc.Animate: frames must be non-NULL");
  });

  it("CallFunc without a function does nothing; with one passes target and data", () => {
    const node = new TestTarget(manager);
    node.runAction(new CallFunc());
    manager.update(0.1);
    const receiver = {};
    const fn = vi.fn(function (this: unknown) {
      expect(this).toBe(receiver);
    });
    node.runAction(new CallFunc(fn, receiver, 5));
    manager.update(0.1);
    expect(fn).toHaveBeenCalledWith(node, 5);
  });

  it("a reversed flicker starts at full brightness and ends at none; stopping restores the shader", () => {
    const uniforms: [string, unknown][] = [];
    const program = { setUniform: (name: string, value: unknown) => uniforms.push([name, value]) };
    vi.stubGlobal("cc", { shaderCache: { getProgram: (key: string) => (key === "flicker" ? program : undefined) } });
    const node = new TestTarget(manager);
    node.runAction(new Flicker(1, [1, 1, 1], true));
    expect(node.shader).toBe(program);
    runToEnd(node, 0.5);
    const times = uniforms.filter(([name]) => name === "sineTime").map(([, v]) => v);
    expect(times).toEqual([1, 0.5, 0]);
    expect(node.shader).toBe("normal");
    expect(node.normalShader).toBeUndefined();
    vi.unstubAllGlobals();
  });

  it("PlaySound plays through the audio service with its options", () => {
    const playSound = vi.fn();
    Object.assign(velmora, { audio: { playSound } });
    const node = new TestTarget(manager);
    node.runAction(new PlaySound("click", { throttle: 50 }));
    manager.update(0.1);
    expect(playSound).toHaveBeenCalledWith("click", { throttle: 50 });
    Reflect.deleteProperty(velmora, "audio");
  });
});
