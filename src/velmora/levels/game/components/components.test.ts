/*
 * Drives the components on a toolkit bed whose clock moves only through `advance`, so each test
 * can stop just before and just after a moment it cares about. `beforeEach` gives every test a
 * fresh scene, countdown sounds in the main bundle and an audio double that records into `played`.
 * The expected times follow from the components' own phase lengths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useToolkitBed } from "#test/toolkitBed";
import { velmora } from "../../../core/velmora";
import { GameBase } from "../GameBase";
import { AnimatedCounterComponent } from "./AnimatedCounterComponent";
import { HardLevelWindowIcon } from "./HardLevelWindowIcon";
import { RoundCountdownComponent } from "./RoundCountdownComponent";
import { RoundResultsComponent } from "./RoundResultsComponent";
import { columnWise, WordsListComponent } from "./WordsListComponent";

const bed = useToolkitBed();

let played: unknown[];

beforeEach(() => {
  bed.h.runScene();
  played = [];
  const main = bed.addBundle("main");
  // Only 1 to 3 get a sound, which covers the counts that run with `sfx` here.
  for (const n of [1, 2, 3]) main.urls[`countdown_effect_${n}`] = `countdown ${n}`;
  Reflect.set(velmora, "audio", { playSound: (sound: unknown) => played.push(sound) });
});
afterEach(() => {
  // The double sits on the shared `velmora` object, so it has to go before the next test.
  Reflect.deleteProperty(velmora, "audio");
  bed.uninstall();
});

// Steps the action system in small frames, recording the label after each.
function watch(step: () => string, seconds: number): string[] {
  const seen: string[] = [];
  // Small frames matter: one big advance would run past several numbers and only the last would be
  // recorded.
  for (let t = 0; t < seconds; t += 0.05) {
    bed.h.advance(0.05);
    const shown = step();
    // Repeats are dropped, so the result lists each change of the label once, starting with the
    // text shown after the first frame.
    if (seen[seen.length - 1] !== shown) seen.push(shown);
  }
  return seen;
}

describe("AnimatedCounterComponent", () => {
  it("ends a count from a value to itself at once, without a pulse", () => {
    const onFinish = vi.fn();
    // The counter is in no scene, and no time passes: the finish has to come from within
    // `runAnimation` itself.
    const counter = new AnimatedCounterComponent({ from: 0, to: 0, onFinish });
    counter.runAnimation();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(counter.text.getNumberOfRunningActions()).toBe(0);
  });

  it.each([
    [3, 1, ["3", "2", "1"]],
    [0, 4, ["0", "1", "2", "3", "4"]],
  ])("counts from %i to %i through every value, three phases each", (from, to, shown) => {
    const onFinish = vi.fn();
    const counter = new AnimatedCounterComponent({ from, to, onFinish, time: 0.1 });
    bed.h.runScene().addChild(counter);
    counter.runAnimation();
    // Each number takes three phases of 0.1 s, so 3 to 1 lasts 0.9 s. Watching for 0.8 s sees
    // every number but stops ahead of the finish, which the further 0.2 s then reaches.
    expect(watch(() => counter.text.getString(), 0.3 * shown.length - 0.1)).toEqual(shown);
    expect(onFinish).not.toHaveBeenCalled();
    bed.h.advance(0.2);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("plays a countdown sound for each number shown", () => {
    const counter = new AnimatedCounterComponent({ from: 3, to: 1, sfx: true });
    bed.h.runScene().addChild(counter);
    counter.runAnimation();
    // Three numbers at the default 0.3 s a phase need 2.7 s.
    bed.h.advance(3);
    expect(played).toEqual(["countdown 3", "countdown 2", "countdown 1"]);
  });
});

describe("RoundCountdownComponent", () => {
  it("shows the notice after 3 s, counts down after 4.5 s and calls back 2.7 s later", () => {
    const callback = vi.fn();
    const component = new RoundCountdownComponent(callback);
    bed.h.runScene().addChild(component);
    component.showUp();
    expect([component.text.isVisible(), component.countdown.isVisible()]).toEqual([false, false]);
    // The extra 0.05 s carries the clock over the 3 s delay, and the next advance reaches 4.55 s,
    // just past the switch to the counter.
    bed.h.advance(3.05);
    expect(component.text.isVisible()).toBe(true);
    bed.h.advance(1.5);
    expect([component.text.isVisible(), component.countdown.isVisible()]).toEqual([false, true]);
    // This stops at 7.15 s, short of the end at 4.5 + 2.7 = 7.2 s; the next 0.2 s crosses it.
    bed.h.advance(2.6);
    expect(callback).not.toHaveBeenCalled();
    bed.h.advance(0.2);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(component.countdown.isVisible()).toBe(false);
  });
});

describe("HardLevelWindowIcon", () => {
  it("appears after 0.4 s, grows to 1.1 and then pulses between 0.9 and 1.1", () => {
    // The frame is 80 wide, which the icon's width must take over.
    bed.addBundle("hard_level_icon", { hard_level_icon: [80, 60] });
    const icon = new HardLevelWindowIcon();
    bed.h.runScene().addChild(icon);
    expect([icon.getRotation(), icon.width]).toEqual([-18, 80]);
    icon.pulseAnimation();
    bed.h.advance(0.35);
    expect(icon.isVisible()).toBe(false);
    // At 0.95 s the 0.4 s wait and the 0.5 s growth are over and the shrinking has barely begun.
    // Another 0.5 s brings the icon near the 0.9 end of the pulse; one digit of precision leaves
    // room for the frame offsets.
    bed.h.advance(0.6);
    expect(icon.isVisible()).toBe(true);
    expect(icon.getScale()).toBeCloseTo(1.1, 1);
    bed.h.advance(0.5);
    expect(icon.getScale()).toBeCloseTo(0.9, 1);
  });
});

describe("RoundResultsComponent", () => {
  function resultsOf(opponentWords: number) {
    const results = [
      { id: "bot", name: "Bot", amount: opponentWords },
      { id: "me", name: "Me", amount: 10, player: true },
    ];
    Reflect.set(GameBase, "currentGame", { competition: { getResults: () => results } });
    const scene = bed.h.runScene();
    const component = new RoundResultsComponent({ isWinner: (id) => id === "me" }, { victory: true });
    scene.addChild(component);
    return { component, scene };
  }
  // The game is a static field that outlives a test, so it is cleared here.
  afterEach(() => Reflect.set(GameBase, "currentGame", undefined));

  it("puts the player first and lets a loser's avatar fall once its own count ends", () => {
    const { component, scene } = resultsOf(2);
    expect(component.views.map((view) => view.player.id)).toEqual(["me", "bot"]);
    const avatar = component.opponent?.avatar;
    // Two words at 0.2 s a phase: three pulses, 1.8 s.
    bed.h.advance(1.7);
    expect(avatar?.getParent()).toBe(component.opponent);
    // The clock now stands at 1.9 s, past the 1.8 s count, and the avatar has moved from its view
    // to the scene. The 1.2 s fall ends near 3 s, and the last advance goes beyond it, to 3.2 s.
    bed.h.advance(0.2);
    expect(avatar?.getParent()).toBe(scene);
    bed.h.advance(1.3);
    expect(avatar?.getParent()).toBeNull();
  });

  it("drops a loser without words only after 0.05 s a word of the winner", () => {
    const { component, scene } = resultsOf(0);
    const avatar = component.opponent?.avatar;
    // The winner's 10 words at 0.05 s each hold the fall back for 0.5 s, and the two advances stop
    // at 0.45 s and 0.55 s.
    bed.h.advance(0.45);
    expect(avatar?.getParent()).toBe(component.opponent);
    bed.h.advance(0.1);
    expect(avatar?.getParent()).toBe(scene);
  });
});

describe("WordsListComponent", () => {
  it("pads a short list with empty words up to the minimal amount, in capitals", () => {
    const words = ["owl", "elm"];
    const list = new WordsListComponent({ width: 200, height: 300, words, minimalWordsAmount: 5 });
    // The caller's array is checked as well as the texts, because the padding happens in place.
    expect(words).toEqual(["owl", "elm", "", "", ""]);
    const texts = list.texts.map((text) => text.getString());
    expect(texts).toEqual(["OWL", "ELM", "", "", ""]);
    // The cell is the option's width less the inset: 200 - 50.
    expect(list.cells[0]?.width).toBe(150);
  });

  it("fills its two columns top to bottom", () => {
    // Five items make three rows, so the right column starts at the fourth item, d.
    expect(columnWise(["a", "b", "c", "d", "e"])).toEqual(["a", "d", "b", "e", "c"]);
  });
});
