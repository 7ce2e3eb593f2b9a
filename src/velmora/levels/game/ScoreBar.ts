import { EventEmitter } from "../../core/kits/EventEmitter";
import type { Score } from "./Score";

// What the score bar reads of its game.
export interface ScoreBarGame {
  score: Score;
  calcScoreBarGoal(stage: number): number;
}

export interface ScoreBarInfo {
  stage: number;
  points: number;
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

// ScoreBar's events, name -> the listener's arguments.
export interface ScoreBarEvents {
  changePoints: [points: number];
  // the stage just completed
  stageCompleted: [stage: number];
}

// The points a level's score gathers towards the goal of the bar's current stage; the game moves it to
// the next stage once the goal is reached, the points beyond the goal carried over.
export class ScoreBar extends EventEmitter<ScoreBarEvents> {
  stage: number;
  points: number;
  private lastScore: number;

  // The configuration's score bar may be switched off; this one is always on.
  static isAvailable(): boolean {
    return true;
  }

  constructor(
    public game: ScoreBarGame,
    saved?: Partial<ScoreBarInfo>,
  ) {
    super();
    this.stage = count(saved?.stage);
    this.points = count(saved?.points);
    this.lastScore = game.score.points;
    game.score.on("onUpdate", (points: number) => this.onScore(points));
  }

  private onScore(points: number): void {
    const gained = points - this.lastScore;
    this.lastScore = points;
    if (gained <= 0) return;
    this.points += gained;
    this.trigger("changePoints", this.points);
  }

  getGoal(): number {
    return this.game.calcScoreBarGoal(this.stage);
  }

  // The share of the current stage's goal reached, from 0 to 1.
  getProgress(): number {
    const goal = this.getGoal();
    return goal > 0 ? Math.min(1, this.points / goal) : 1;
  }

  isStageCompleted(): boolean {
    return this.points >= this.getGoal();
  }

  nextStage(): void {
    const completed = this.stage;
    this.points = Math.max(0, this.points - this.getGoal());
    this.stage++;
    this.trigger("stageCompleted", completed);
    this.trigger("changePoints", this.points);
  }

  getInfo(): ScoreBarInfo {
    return { stage: this.stage, points: this.points };
  }
}
