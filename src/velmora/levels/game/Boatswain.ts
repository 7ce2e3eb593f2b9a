/*
 * Carries out the intent chosen for a finished level and passes the continuation on to whichever
 * route is taken. Intent and outcome are set beforehand; playing the intent then tries the next or
 * replay route, a special return scene, and last the main location. The outcome matters only on
 * that last route.
 */
import { services } from "../../core/velmora";
import { Plot } from "../../tutorials/Plot";
import type { FixedWidthScene } from "../../windows/FixedWidthScene";
import type { Level } from "./Level";
import type { GameLevel } from "./levelTypes";

declare module "../../core/velmora" {
  interface Velmora {
    Boatswain?: typeof Boatswain;
  }
}

type Continuation = () => void;

// Decides where the player goes once a level has ended: on, again, or back.
export class Boatswain {
  static readonly RETURN_INTENT = 0;
  static readonly NEXT_INTENT = 1;
  static readonly REPLAY_INTENT = 2;
  // The scenes a daily-cup or weekly-tournament level returns to, where a game type has them.
  static returnScenes: { dailyCup?: () => FixedWidthScene; weeklyTournament?: () => FixedWidthScene } = {};

  intent: number = Boatswain.RETURN_INTENT;
  outcome: number | undefined;

  constructor(public level: GameLevel | Level) {}

  setIntent(intent: number): void {
    this.intent = intent;
  }

  setOutcome(outcome: number): void {
    this.outcome = outcome;
  }

  onOutcome(outcome: number): void {
    this.setOutcome(outcome);
  }

  playIntent(next: Continuation): void {
    const s = services();
    // Without `meta`, a next or replay intent falls through to the return routes below.
    if (this.intent === Boatswain.NEXT_INTENT && s.meta) {
      s.meta.wantsToPlay(next);
      return;
    }
    if (this.intent === Boatswain.REPLAY_INTENT && s.meta) {
      s.meta.wantsToReplay(next, this.level);
      return;
    }
    // The daily cup is asked first; if it has no registered scene, the weekly one is not tried and
    // the ordinary return follows.
    const own = this.level.isDailyCup?.()
      ? Boatswain.returnScenes.dailyCup
      : this.level.isWeeklyTournament?.()
        ? Boatswain.returnScenes.weeklyTournament
        : undefined;
    if (own && s.scenes) {
      s.scenes.replaceScene(own(), next);
      return;
    }
    // Order matters: the main location comes before the plot's return step, and a missing `meta`
    // just skips the first.
    const steps = [
      (done: Continuation) => (s.meta ? s.meta.gotoMainLocation(done) : done()),
      (done: Continuation) => Plot.ReturnToMainScene(done, this.level, this.outcome),
    ];
    // Without a focus manager the two steps are chained by hand, with `next` handed to the second.
    if (s.focusManager) s.focusManager.compound(next, steps);
    else steps[0](() => steps[1](next));
  }
}
