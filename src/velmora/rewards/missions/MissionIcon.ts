/*
 * Shows one mission on the side bar and answers taps on it. The constructor hands the kind's
 * animation and focus targets to the base icon, then resetState copies the mission's current state
 * into the title, countdown, place and animation. Nothing here subscribes to the mission, so
 * resetState must be called again after a change. A tap goes through the focus manager, which
 * receives a next callback to be called when the view or completion display is done.
 */
import { humanReadableNumber } from "../../core/kits/numbers";
import { services, velmora } from "../../core/velmora";
import type { ForceRecord } from "../../hud/forceFlow";
import { SideBarIcon } from "../../hud/sidebar/SideBarIcon";
import type { FixedWidthScene } from "../../windows/FixedWidthScene";
import type { Mission } from "./Mission";
import { Missions } from "./Missions";
import { TYPE_BONUS_WORLD } from "./missionTypes";
import { hasProperParent } from "./properParent";

/**
 * Every member is optional, so a mission's logic supplies only what it needs and the icon falls
 * back to its own defaults.
 */
interface IconLogic {
  getTargets?(): string[];
  getControls?(): string | string[];
  isAttentionRequired?(): boolean;
  hasStageStarted?(): boolean;
}

interface PlaceReporter {
  hasPlaceChanged?(): boolean;
  getOutcome?(): unknown;
}

// A race's outcome once decided: lost (0) or won (1); undecided races have none.
const DECIDED_OUTCOMES: readonly unknown[] = [0, 1];

// A mission's entry on the side bar: its countdown or "Finished", its place, and a tap that opens the
// mission's view, or its completion once it has ended.
export class MissionIcon extends SideBarIcon {
  static override className = "MissionIcon";

  readonly mission: Mission;
  progressIconJson: unknown;

  constructor(mission: Mission) {
    const kind = Missions[String(mission.type)];
    // Read from the parameter, since this.mission cannot be used until super has returned.
    const logic = mission.logic as IconLogic | undefined;
    super({
      animation: kind?.sideBarJson,
      targets: [`mission${String(mission.type)}`, ...(logic?.getTargets?.() ?? [])],
      control: `${mission.name ?? ""}MissionIcon`,
    });
    this.mission = mission;
    this.progressIconJson = kind?.sideBarProgressIconJson;
    this.resetState();
  }

  private logic(): IconLogic | undefined {
    return this.mission.logic;
  }

  override resetState(): void {
    const mission = this.mission;
    this.available = hasProperParent(mission.type) && mission.isAvailable();
    // An unavailable icon keeps its earlier title, place and animation, as nothing below runs.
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
    const { place } = mission.getSummary();
    // Summary places count from 0, so 0 becomes "1"; a summary without a numeric place gives no
    // text.
    let placeText = typeof place === "number" ? String(place + 1) : undefined;
    const logic = this.logic();
    if (logic?.hasStageStarted && !logic.hasStageStarted()) placeText = "SideBarPlace.Start";
    let animationName = "animation";
    const race = mission.runningCompetition as PlaceReporter | undefined;
    const outcome = race?.getOutcome?.();
    // This comes after the start text and so overrides it. An undefined outcome is not in the list
    // and keeps the numeric place.
    if (race && DECIDED_OUTCOMES.includes(outcome)) {
      const won = !!mission.getPrize();
      animationName = won ? "win" : "lose";
      placeText = won ? "SideBarPlace.Win" : "SideBarPlace.Lose";
    }
    // Kinds without sideBarPlace get no place text, though their animation still changes to win or
    // lose.
    if (Missions[String(mission.type)]?.sideBarPlace) this.setPlace(placeText);
    this.setAnimation(this.animation, this.skin, animationName);
  }

  isAttentionRequired(): boolean {
    const mission = this.mission;
    // The order matters: a minigame mission's answer is final, and so is that of a logic with its
    // own check, even when it is false and the race's place has changed.
    if (mission.isMinigameMission()) return mission.canPlayMinigame();
    if (mission.needReview) return true;
    const logic = this.logic();
    if (logic?.isAttentionRequired) return logic.isAttentionRequired();
    const race = mission.runningCompetition as PlaceReporter | undefined;
    if (race?.hasPlaceChanged?.()) return true;
    return mission.type === TYPE_BONUS_WORLD;
  }

  override getLockedTipData(): unknown {
    const level = Missions[String(this.mission.type)]?.available?.level;
    // Compared with undefined so that level 0 still gives a tip.
    return level === undefined ? undefined : humanReadableNumber({ floatLevel: level });
  }

  override getForce(): ForceRecord | undefined {
    return Missions[String(this.mission.type)]?.iconForce as ForceRecord | undefined;
  }

  override onPressed(): void {
    const focus = services().focusManager;
    // A tap is dropped while another focus is showing.
    if (!focus || focus.isFocused()) return;
    const mission = this.mission;
    focus.display({
      focus: `${mission.name ?? ""}MissionIconClicked`,
      control: this.logic()?.getControls?.() ?? [],
      actions: [(next) => (mission.isRunning() ? this.openView(next) : mission.displayCompleted(next))],
    });
  }

  private openView(next: () => void): void {
    const mission = this.mission;
    const View = mission.getViewClass() as (new (mission: Mission) => unknown) | undefined;
    // Cleared before the view is checked, so it is reset even for a mission that has no view.
    mission.needShowStartWindow = false;
    if (!View) {
      next();
      return;
    }
    // A window opens itself; any other view is a scene to switch to.
    const view = new View(mission);
    const scenes = services().scenes;
    // Each branch must pass on or call next exactly once, or the focus action would not finish.
    // With a window open it waits until no windows remain; with a scene it goes to replaceScene;
    // with neither it runs at once.
    if (velmora.windows?.isActive()) velmora.focusManager.onceNoWindowsListener = next;
    else if (scenes) scenes.replaceScene(view as FixedWidthScene, next);
    else next();
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    MissionIcon: typeof MissionIcon;
  }
}
