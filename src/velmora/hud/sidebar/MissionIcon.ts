/*
 * Turns the current state of one mission into what a side-bar icon shows, and a press into either
 * the mission's view or its completion. Each resetState reads the mission anew, and nothing here
 * listens to it, so a change shows only after the next reset. The press runs as an action of the
 * focus manager, and each of its branches passes `next` on or calls it, so that the flow can
 * continue.
 */
import { services, velmora } from "../../core/velmora";
import type { Mission } from "../../rewards/missions/Mission";
import { MissionManager } from "../../rewards/missions/MissionManager";
import { Missions } from "../../rewards/missions/Missions";
import { TYPE_BONUS_WORLD } from "../../rewards/missions/missionTypes";
import type { FixedWidthScene } from "../../windows/FixedWidthScene";
import { SideBarIcon } from "./SideBarIcon";

// What the icon asks of a mission's logic beyond the mission's own hooks.
interface IconLogic {
  /**
   * Every hook is optional, because a mission's logic is cast to this shape unchecked: each use
   * tests for the method first.
   */
  getTargets?(): string[];
  hasStageStarted?(): boolean;
  isAttentionRequired?(): boolean;
  getControls?(): string | string[];
}

// The competition's outcome and whether the place moved since the player last looked.
interface IconRace {
  /**
   * Both undefined and OUTCOME_NONE mean that there is no result to show yet.
   */
  outcome?: unknown;
  hasPlaceChanged?(): boolean;
}

const OUTCOME_NONE = 0;

// The temporary side-bar icon of one mission: its countdown or "Finished", its place, and a press that
// opens the mission's view or, once it has ended, its completion.
export class MissionIcon extends SideBarIcon {
  static override className = "MissionIcon";

  readonly mission: Mission;
  progressIconJson: unknown;

  constructor(mission: Mission) {
    const logic = mission.logic as IconLogic | undefined;
    // For type 7 with a logic that names "a", the targets are "mission7" and "a".
    super({
      animation: mission.sideBarJson,
      targets: [`mission${String(mission.type)}`, ...(logic?.getTargets?.() ?? [])],
      control: `${mission.name ?? ""}MissionIcon`,
      priority: SideBarIcon.PRIORITY_REDUNDANT,
    });
    this.mission = mission;
    this.progressIconJson = mission.sideBarProgressIconJson;
    this.resetState();
  }

  override resetState(): void {
    const mission = this.mission;
    // An unavailable icon returns early and keeps the title, time and place of its last reset.
    this.available = MissionManager.hasProperParent(mission.type) && mission.isAvailable();
    if (!this.available) return;
    this.setLocked(false);
    this.setAttention(this.isAttentionRequired());
    if (mission.isCompleted()) {
      this.setLeftTime(0);
      this.setTitle("Finished");
    } else {
      this.setLeftTime(mission.getTimeLeft());
      this.setTitle(undefined);
    }
    const summary = mission.getSummary();
    // The summary counts places from 0, so place 0 shows as "1". The later steps override it in
    // turn: a stage not yet started gives Start, and an outcome replaces either.
    let place = typeof summary.place === "number" ? String(summary.place + 1) : undefined;
    const logic = mission.logic as IconLogic | undefined;
    if (logic?.hasStageStarted && !logic.hasStageStarted()) place = "SideBarPlace.Start";
    let name = "animation";
    const race = mission.runningCompetition as IconRace | undefined;
    if (race && race.outcome !== undefined && race.outcome !== OUTCOME_NONE) {
      // The prize decides between win and lose; the outcome only tells that there is a result.
      const won = !!mission.getPrize();
      name = won ? "win" : "lose";
      place = won ? "SideBarPlace.Win" : "SideBarPlace.Lose";
    }
    if (Missions[String(mission.type)]?.sideBarPlace) this.setPlace(place);
    this.setAnimation(this.animation, this.skin, name);
  }

  /**
   * The first rule that applies settles it. A logic with its own hook has the last word even when
   * it answers false, so the changed place and the mission type count only without one.
   */
  isAttentionRequired(): boolean {
    const mission = this.mission;
    if (mission.isMinigameMission()) return mission.canPlayMinigame();
    if (mission.needReview) return true;
    const logic = mission.logic as IconLogic | undefined;
    if (logic?.isAttentionRequired) return logic.isAttentionRequired();
    const race = mission.runningCompetition as IconRace | undefined;
    if (race?.hasPlaceChanged?.()) return true;
    return mission.type === TYPE_BONUS_WORLD;
  }

  override onPressed(): void {
    const mission = this.mission;
    const focus = velmora.focusManager;
    focus.display({
      focus: `${mission.name ?? ""}MissionIconClicked`,
      control: (mission.logic as IconLogic | undefined)?.getControls?.(),
      action: (next) => {
        // Asked when the action runs, not at the press, so a mission that ended in between shows
        // its completion.
        if (!mission.isRunning()) {
          mission.displayCompleted(next);
          return;
        }
        const View = mission.getViewClass() as (new (mission: Mission) => FixedWidthScene) | undefined;
        mission.needShowStartWindow = false;
        const view = View ? new View(mission) : undefined;
        // A window opens itself; any other view is a scene to switch to.
        if (velmora.windows?.isActive()) focus.onceNoWindowsListener = next;
        else if (view && services().scenes) services().scenes?.replaceScene(view, next);
        else next();
      },
    });
  }
}
