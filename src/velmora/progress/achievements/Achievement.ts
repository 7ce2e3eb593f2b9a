/*
 * Pairs one config row with a completed flag and derives the feat's icon frame and two message
 * keys from the row's title. Completing sets the flag, has the owning set store and upload its
 * state, then hands the row to the platform's social connector. The owner is assigned after
 * construction; a feat without one still completes and reports, but nothing is stored.
 */
import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { Messages } from "../../core/text/Messages";
import { bundleFrame } from "../../ui/bundleResources";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import type { AchievementRow } from "./achievementsConfig";

// What a feat asks of the set it belongs to.
export interface AchievementSet {
  save(upload?: boolean): void;
}

// One feat: complete once, never again.
export class Achievement {
  type: string | number;
  config: AchievementRow;
  completed: boolean;
  owner: AchievementSet | undefined = undefined;

  constructor(row: AchievementRow, completed: boolean) {
    this.type = row.type;
    this.config = row;
    this.completed = !!completed;
  }

  // Saved and uploaded before the platform hears of it.
  complete(): void {
    // Repeated events stop here, so one instance saves and reports at most once.
    if (this.completed) return;
    this.completed = true;
    this.owner?.save(true);
    connectorOf()?.social?.markAchievement(this.config);
  }

  isComplete(): boolean {
    return this.completed;
  }

  getConfig(): AchievementRow {
    return this.config;
  }

  getIconName(): string {
    return this.config.title;
  }

  getIcon(): Node {
    return createSprite(bundleFrame("achievements", this.config.title));
  }

  getTitle(): string {
    return String(Messages.get(`Achievements.${this.config.title}.title`));
  }

  getDescription(): string {
    return String(Messages.get(`Achievements.${this.config.title}.description`));
  }
}
