/*
 * Builds a side bar icon that stays locked and advertises a mission type, taking its picture and
 * opening level from the Missions table. Its state is recomputed by resetState, which the
 * constructor runs once the type is known.
 */
import { humanReadableNumber } from "../../core/kits/numbers";
import { localized } from "../../core/text/localized";
import { MissionManager } from "../../rewards/missions/MissionManager";
import { Missions } from "../../rewards/missions/Missions";
import type { MissionType } from "../../rewards/missions/missionTypes";
import { SideBarIcon } from "./SideBarIcon";

// The locked announcement of the next mission type: its picture, and the level it opens at.
export class TeaserIcon extends SideBarIcon {
  static override className = "TeaserIcon";

  readonly type: MissionType;

  constructor(type: MissionType) {
    super({ animation: Missions[String(type)]?.sideBarJson, priority: SideBarIcon.PRIORITY_REDUNDANT });
    this.type = type;
    this.available = true;
    this.resetState();
  }

  override resetState(): void {
    // Without a proper parent the icon is only made unavailable; its lock, marks and title stay as
    // they were.
    this.available = MissionManager.hasProperParent(this.type);
    if (!this.available) return;
    this.setLocked(true);
    this.setAttention(false);
    this.setFinger(false);
    this.setTitle(localized("IconLocked.TextDefault", { levelNo: this.getLockedTipData() }));
  }

  override getLockedTipData(): unknown {
    const level = Missions[String(this.type)]?.available?.level;
    // A configured level of 5 reads as 6; with no numeric level there is nothing to name.
    return typeof level === "number" ? humanReadableNumber({ floatLevel: level }) : undefined;
  }
}
