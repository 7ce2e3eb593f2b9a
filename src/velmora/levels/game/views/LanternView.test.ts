/*
 * Checks the lantern's flights on and off the field, its sounds, and the wait before a level's
 * next start step. Every test gets a fresh bed, a scene and a "lantern" bundle holding one
 * skeleton and two sound urls, while the played sounds gather in a shared list. Time moves only
 * through the bed's advance calls, so positions are read just before and after a step is due to
 * end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { type Bed, installToolkitBed } from "#test/toolkitBed";
import { VirtualJson } from "../../../core/resources/VirtualJson";
import { Counter } from "../../../core/time/Counter";
import { Timeouts } from "../../../core/time/Timeouts";
import { velmora } from "../../../core/velmora";
import { Lantern } from "../../Lantern";
import { GameBase } from "../GameBase";
import { LanternView } from "./LanternView";

afterEach(() => restoreServices());

let bed: Bed = installToolkitBed();

let played: unknown[];
let config = velmora.config;

beforeEach(() => {
  // The tests replace velmora.config, so the current one is kept here and put back after each
  // test.
  config = velmora.config;
  bed = installToolkitBed();
  bed.h.runScene();
  played = [];
  const bundle = bed.addBundle("lantern");
  bundle.atlas = { findRegion: () => null };
  bundle.urls.lanternshow_effect = "show";
  bundle.urls.lanternhide_effect = "hide";
  const json = new VirtualJson("lantern", "lantern_json", "lantern_json_id");
  // The skeleton's 100 by 200 becomes the view's size. Only streak 2 has animations, which the
  // lantern's result of 2 must match. The out animation lasts 1 second.
  json.setJsonData({
    skeleton: { width: 100, height: 200 },
    animations: Object.fromEntries(
      ["idle_2", "out_2"].map((name) => [name, { duration: name.startsWith("out") ? 1 : 2 }]),
    ),
  });
  bundle.jsons.lantern_json = json;
  setService("audio", { playSound: (sound: unknown) => void played.push(sound) });
});
afterEach(() => {
  velmora.config = config;
  Reflect.deleteProperty(velmora, "audio");
  bed.uninstall();
});

function field(scale = 1) {
  const parent = bed.box(600, 800, 300, 400, bed.h.runScene());
  parent.setScale(scale);
  const view = new LanternView(new Lantern({ result: 2, update: () => {} }), parent);
  return { parent, view };
}

function place(view: InstanceType<typeof LanternView>): number[] {
  return [Math.round(view.x), Math.round(view.y), Math.round(view.getRotation())];
}

describe("LanternView", () => {
  // The style's y offset of 150 is added to half the field's height: 400 + 150 = 550. At field
  // scale 2 the offset is halved, giving 400 + 75 = 475.
  it.each([
    ["swings in", "quillmere", 1, 45, 550],
    ["only moves in ostrevan", "ostrevan", 1, 0, 550],
    ["brings its offset closer on an enlarged field", "quillmere", 2, 45, 475],
  ])("%s from off the left edge to the field's centre", (_case, project, scale, turned, y) => {
    setService("config", { ...velmora.config, name: project });
    const { parent, view } = field(scale);
    view.show();
    const start = parent.convertToNodeSpace({ x: -view.width, y: 0 }).x;
    expect(place(view)).toEqual([Math.round(start), 100, turned]);
    expect([view.animation?.getCurrentAnimationName(), played]).toEqual(["idle_2", ["show"]]);
    bed.h.advance(0.6);
    expect(place(view)).toEqual([300, y, 0]);
  });

  it("plays its out animation, then leaves downwards turning away and removes itself", () => {
    const { view } = field();
    view.show();
    bed.h.advance(0.6);
    view.hide();
    expect([view.animation?.getCurrentAnimationName(), played]).toEqual(["out_2", ["show", "hide"]]);
    // At 0.9 seconds the 1 second out animation is still playing, so the view has not moved. The
    // next 0.2 passes its end and starts the flight.
    bed.h.advance(0.9);
    expect(view.y).toBe(550);
    bed.h.advance(0.2);
    expect(view.animation?.getCurrentAnimationName()).toBe("idle_2");
    bed.h.advance(0.6);
    expect([view.getParent(), Math.round(view.getRotation())]).toEqual([null, -45]);
  });

  it("shows itself on the running level's field and goes on after 300 ms of the level's time", () => {
    setService("timeouts", new Timeouts());
    const fieldView = bed.box(600, 800, 300, 400, bed.h.runScene());
    const counter = new Counter();
    // Object.create gives a GameBase without running its constructor, with just the two fields
    // that showOnField and the view's constructor read.
    GameBase.currentGame = Object.assign(Object.create(GameBase.prototype), { counter, fieldView });
    try {
      let ended = 0;
      LanternView.showOnField(new Lantern({ result: 2, update: () => {} }), () => ended++);
      expect([fieldView.getChildren().some((child) => child instanceof LanternView), played]).toEqual([true, ["show"]]);
      bed.h.advance(0.25);
      expect(ended).toBe(0);
      bed.h.advance(0.1);
      expect(ended).toBe(1);
    } finally {
      GameBase.currentGame = undefined;
      Reflect.deleteProperty(velmora, "timeouts");
    }
  });
});
