/*
 * Drives `ComicsPlayer` phrase by phrase against a recording double, with no engine and no timers.
 * Each test calls `onChangeStage` as the dialogue would, then compares the player's state with the
 * animation the double was last told to play. A show animation ends only when a test calls
 * `finishShow`, which fires whatever completion listener the player has set at that moment.
 */
import { describe, expect, it } from "vitest";
import { type ComicsAnimation, ComicsPlayer, type ComicsStage } from "./ComicsPlayer";

// A skeleton that plays what it is told and completes its show animation when the test says so.
class AnimationDouble implements ComicsAnimation {
  // Frozen, as the scene leaves it before the first phrase.
  timeScale = 0;
  playing: { name: string; loop: boolean } | undefined;
  /**
   * Undefined until a listener is first set, null once the player has removed it.
   */
  complete: (() => void) | null | undefined;
  alive = true;

  setTimeScale(scale: number): void {
    this.timeScale = scale;
  }
  setAnimation(_track: number, name: string, loop: boolean): void {
    this.playing = { name, loop };
  }
  setCompleteListener(fn?: (() => void) | null): void {
    this.complete = fn;
  }
  /**
   * `alive` is read when the listener fires, not when it is wrapped, so a test can end the node
   * after the player has registered.
   */
  createListener<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R | undefined {
    return (...args) => (this.alive ? fn(...args) : undefined);
  }
  finishShow(): void {
    this.complete?.();
  }
}

function play(stages: ComicsStage[], phrases: number): { player: ComicsPlayer; animation: AnimationDouble } {
  const animation = new AnimationDouble();
  const player = new ComicsPlayer(stages, animation);
  for (let i = 0; i < phrases; i++) player.onChangeStage();
  return { player, animation };
}

const picture = (n: number, dialogueStages?: number): ComicsStage => ({
  showAnimation: `show${n}`,
  idleAnimation: `idle${n}`,
  dialogueStages,
});

describe("a comic's pictures follow its dialogue's phrases", () => {
  it("shows each picture for as many phrases as it lasts, one when it does not say", () => {
    const stages = [picture(1, 2), picture(2), picture(3, 3)];
    const animation = new AnimationDouble();
    const player = new ComicsPlayer(stages, animation);
    const shown: number[] = [];
    for (let phrase = 0; phrase < 6; phrase++) {
      player.onChangeStage();
      // `stage` counts from zero. Lengths of 2, 1 (by default) and 3 use up the six phrases
      // exactly.
      shown.push(player.stage + 1);
    }
    expect(shown).toEqual([1, 1, 2, 3, 3, 3]);
  });

  // With five phrases over two pictures `stage` runs on to 4 while `comics` stays on the second,
  // so the test reads `comics`.
  it.each([
    ["more phrases than pictures keep the last picture", 5, "show2"],
    ["fewer phrases leave the later pictures unseen", 1, "show1"],
  ])("%s", (_what, phrases, playing) => {
    const { player, animation } = play([picture(1), picture(2)], phrases);
    expect([player.comics?.showAnimation, animation.playing?.name]).toEqual([playing, playing]);
  });

  it("runs the picture's show animation once, then loops its idle animation", () => {
    const { animation } = play([picture(1)], 1);
    expect([animation.timeScale, animation.playing]).toEqual([1, { name: "show1", loop: false }]);
    animation.finishShow();
    expect(animation.playing).toEqual({ name: "idle1", loop: true });
  });

  it("loops at once the idle animation of a picture without a show animation", () => {
    const { animation, player } = play([{ idleAnimation: "idle1" }], 1);
    expect([animation.playing, player.inAnimation]).toEqual([{ name: "idle1", loop: true }, false]);
  });

  // The completion finds no idle animation and returns before changing anything.
  it("keeps the last frame of a show animation that has no idle animation", () => {
    const { animation } = play([{ showAnimation: "show1" }], 1);
    animation.finishShow();
    expect(animation.playing).toEqual({ name: "show1", loop: false });
  });

  // The second phrase arrives while `show1` is still running.
  it("a next picture started before the show animation ended removes that animation's completion", () => {
    const { animation } = play([picture(1), { idleAnimation: "idle2" }], 2);
    expect([animation.complete ?? null, animation.playing]).toEqual([null, { name: "idle2", loop: true }]);
  });

  it("does nothing once the animation node is gone", () => {
    const { animation } = play([picture(1)], 1);
    animation.alive = false;
    animation.finishShow();
    expect(animation.playing?.name).toBe("show1");
  });
});
