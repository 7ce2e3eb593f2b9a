/*
 * Puts a locked icon in the side bar for a mission type, taking its animation and unlock level
 * from that type's entry in Missions. resetState decides whether the icon is available in the
 * location in play and, if so, sets its lock and its title with the level.
 */
import { humanReadableNumber } from "../../core/kits/numbers";
import { localized } from "../../core/text/localized";
import { SideBarIcon } from "../../hud/sidebar/SideBarIcon";
import { Missions } from "./Missions";
import type { MissionType } from "./missionTypes";
import { hasProperParent } from "./properParent";

// The locked announcement of the mission type that starts next; pressing it shows the lock tip.
export class TeaserIcon extends SideBarIcon {
  static override className = "TeaserIcon";

  readonly type: MissionType;

  constructor(type: MissionType) {
    super({ animation: Missions[String(type)]?.sideBarJson, priority: SideBarIcon.PRIORITY_REDUNDANT });
    this.type = type;
    // Runs after the type is stored, because both the availability and the level are looked up by
    // it.
    this.resetState();
  }

  override resetState(): void {
    this.available = hasProperParent(this.type);
    // An unavailable icon keeps whatever lock and title it had.
    if (!this.available) return;
    this.setLocked(true);
    this.setAttention(false);
    this.setFinger(false);
    this.setTitle(localized("IconLocked.TextDefault", { levelNo: this.getLockedTipData() }));
  }

  override getLockedTipData(): unknown {
    const level = Missions[String(this.type)]?.available?.level;
    return level === undefined ? undefined : humanReadableNumber({ floatLevel: level });
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    TeaserIcon: typeof TeaserIcon;
  }
}
