import { EventEmitter } from "../../core/kits/EventEmitter";

// Score's events, name -> the listener's arguments.
export interface ScoreEvents {
  onUpdate: [points: number, extra: unknown];
  onHide: [];
  onShow: [];
}

// The points of a running level; never below 0.
export class Score extends EventEmitter<ScoreEvents> {
  points: number;
  // The stars the points earn, set by game types that give stars.
  stars = 0;

  constructor(points = 0) {
    super();
    this.points = Math.max(0, points);
  }

  getPoints(): number {
    return this.points;
  }

  setPoints(points: number, extra?: unknown): void {
    this.points = Math.max(0, points);
    this.trigger("onUpdate", this.points, extra);
  }

  addPoints(amount: number, extra?: unknown): void {
    this.setPoints(this.points + amount, extra);
  }

  hide(): void {
    this.trigger("onHide");
  }

  show(): void {
    this.trigger("onShow");
  }
}
