import { CODE_SUCCEED } from "../core/kits/codes";
import { connectorOf } from "../core/page/pageGlobals";
import { parseInterval } from "../core/time/time";
import { services, velmora } from "../core/velmora";
import { DataLoader } from "../state/DataLoader";
import { ReportTimer } from "./ReportTimer";

declare module "../core/velmora" {
  interface Velmora {
    ScoreTracker: typeof ScoreTracker;
    scoreTracker: ScoreTracker;
  }
}

const DEFAULT_REPORT_TIMEOUT = parseInterval("10 minutes");
const DIALOG_MERGE_REPORT_TIMEOUT = parseInterval("2 days");
// After start-up, portals that show a dialog on a score wait this long before the first report.
const AFTER_START = 60_000;
const DIALOG_MIN_LEVEL = 5;
const FINE_STEP_LEVEL = 9;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function numberOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

// Reports the player's progress as a score to portals that keep leaderboards; the base platform logic
// of Android offers no score report, so nothing is ever sent there.
export class ScoreTracker {
  static REPORT_TIMEOUT = DEFAULT_REPORT_TIMEOUT;

  score = 0;
  lastReport = 0;
  withDialog: boolean;
  private readonly reportTimer = new ReportTimer(() => this.runReport());

  constructor() {
    const connector = connectorOf();
    const on = (...names: string[]) => Boolean(connector?.platform.oneOf(...names));
    this.withDialog = on("instant", "wortal");
    if (this.withDialog && velmora.config.type === "merge") ScoreTracker.REPORT_TIMEOUT = DIALOG_MERGE_REPORT_TIMEOUT;
    else if (on("youtube", "gamesnack")) ScoreTracker.REPORT_TIMEOUT = 0;
    else ScoreTracker.REPORT_TIMEOUT = DEFAULT_REPORT_TIMEOUT;
    this.load();
  }

  // Older versions kept the score in the tournament's record.
  load(): void {
    const store = velmora.dataLoader;
    const stored = store.load(DataLoader.TYPES.SCORE) ?? store.load(DataLoader.TYPES.INSTANT_TOURNAMENT);
    const record = isRecord(stored) ? stored : {};
    this.score = numberOrZero(record.score);
    this.lastReport = numberOrZero(record.lastReport);
  }

  save(): void {
    velmora.dataLoader.save(DataLoader.TYPES.SCORE, { score: this.score, lastReport: this.lastReport });
  }

  // 100 points a level: level 12 with 40 % of the next level's experience scores 1240.
  calcScore(): number {
    const level = services().user?.getFloatLevel() ?? 0;
    return Math.round(100 * level);
  }

  setScore(score: number): void {
    this.score = score;
    this.save();
  }

  needToReport(): boolean {
    if (Date.now() - this.lastReport < ScoreTracker.REPORT_TIMEOUT) return false;
    if (!this.withDialog) return true;
    const level = services().user?.getFloatLevel() ?? 0;
    if (level < DIALOG_MIN_LEVEL) return false;
    const started = velmora.timeStart;
    if (started === undefined || Date.now() - started < AFTER_START) return false;
    const step = level < FINE_STEP_LEVEL ? 50 : 10;
    return this.calcScore() >= (Math.floor(this.score / step) + 1) * step;
  }

  // Coalesced: calls within the next second add nothing.
  report(): void {
    this.reportTimer.arm();
  }

  // A failed post changes nothing, so the next call tries again.
  private runReport(): void {
    const logic = services().platformLogic;
    if (!logic?.reportScore || !connectorOf()?.platform.isConnected() || !this.needToReport()) return;
    const score = this.calcScore();
    logic.reportScore(score, (code) => {
      if (code !== CODE_SUCCEED) return;
      this.lastReport = Date.now();
      this.setScore(score);
    });
  }

  destructor(): void {
    this.reportTimer.cancel();
  }
}
