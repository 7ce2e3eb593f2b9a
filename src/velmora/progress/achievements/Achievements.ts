import { fromBit, toBit } from "../../core/kits/bits";
import { type BoardEvent, onBoardEvent } from "../../core/kits/boardEvents";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { TASK_TYPES } from "../dailytasks/taskTypes";
import { Achievement, type AchievementSet } from "./Achievement";
import { type AchievementRow, achievementsConfig, BOARD } from "./achievementsConfig";

declare module "../../core/velmora" {
  interface Velmora {
    Achievements?: typeof Achievements;
    achievements?: Achievements;
  }
}

const T = TASK_TYPES;

// One-time feats watched on board and task events, kept as one bit set in the store and on the server.
export class Achievements implements AchievementSet {
  tasks: Achievement[] = [];
  wantsPastCheck = false;

  constructor() {
    this.load();
    const bus = services().eventBus;
    bus?.on("taskEvent", (type) => this.onTaskEvent(type), this);
    onBoardEvent(bus, (...event) => this.onMapEvent(...event), this);
    bus?.on("unitOpened", () => this.onUnitOpened(), this);
  }

  // A stored value that is no bit set counts as nothing complete.
  load(value?: unknown): void {
    const stored = value ?? services().dataLoader?.load(DataLoader.TYPES.ACHIEVEMENTS);
    const form = typeof stored === "number" || Array.isArray(stored) ? (stored as number | number[]) : 0;
    const done = new Set(fromBit(form));
    this.tasks = achievementsConfig().map((row, index) => {
      const achievement = new Achievement(row, done.has(index));
      achievement.owner = this;
      return achievement;
    });
    this.wantsPastCheck = true;
  }

  getInfo(): number | number[] {
    const indexes: number[] = [];
    this.tasks.forEach((task, index) => {
      if (task.isComplete()) indexes.push(index);
    });
    return toBit(indexes);
  }

  save(upload = true): void {
    services().dataLoader?.save(DataLoader.TYPES.ACHIEVEMENTS, this.getInfo());
    if (upload !== false) services().synchronizer?.addUpdateTask("achievements");
  }

  listCompleted(): Achievement[] {
    return this.tasks.filter((task) => task.isComplete());
  }

  listTasks(): Achievement[] {
    return this.tasks;
  }

  // Feats reached before this feature, or on another device, that need no fresh event.
  checkPastFeats(): void {
    this.wantsPastCheck = false;
    const type = velmora.config.type;
    if (type === "merge") {
      this.onTaskEvent(T.LEVEL_UP);
      this.onUnitOpened();
    } else if (type === "match3") {
      this.onTaskEvent(T.PASS_LEVEL);
      this.onTaskEvent(T.UPGRADE_HERO);
    }
  }

  onMapEvent(...[name, info]: BoardEvent): void {
    switch (name) {
      case "merge":
        this.completeFeats(name, (row) => (row.amount ?? 0) <= info.affected.length);
        break;
      case "build":
        this.completeFeats(name, (row) => !!row.castle && info.affected.isCastle());
        break;
      default:
        this.completeFeats(name, () => true);
    }
  }

  // A stage discovered in the units library: the feats of a stage check the library itself.
  onUnitOpened(): void {
    this.completeFeats(BOARD.OPEN_UNIT, (row) => !!row.unit && !!services().unitsLibrary?.isOpened(row.unit));
  }

  private completeFeats(type: string, done: (row: AchievementRow) => boolean): void {
    for (const task of this.tasks) {
      if (task.type === type && !task.isComplete() && done(task.config)) task.complete();
    }
  }

  onTaskEvent(type: unknown): void {
    if (typeof type !== "number") return;
    for (const task of this.tasks) {
      if (task.type !== type || task.isComplete()) continue;
      if (this.taskFeatDone(type, task.config)) task.complete();
    }
  }

  private taskFeatDone(type: number, row: AchievementRow): boolean {
    const user = services().user;
    switch (type) {
      case T.PASS_LEVEL:
        return !!user && user.getHumanReadableNumber() >= (row.level ?? 0);
      case T.LEVEL_UP:
        return !!user && (row.level ?? 0) <= user.level;
      case T.UPGRADE_HERO:
        return this.heroFeatDone(row);
      default:
        return true;
    }
  }

  // Hero levels belong to the services of the "match3" game, which this build does not contain.
  private heroFeatDone(_row: AchievementRow): boolean {
    return false;
  }
}
