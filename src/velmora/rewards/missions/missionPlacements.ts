/*
 * Registers the moments at which missions may take the screen: nudges, the manager's regular run,
 * teasers, completions, start windows and new states. A filter decides whether there is something
 * to show, and the action then shows it, in several cases under a named focus that is held until
 * `next` is called. Two module variables carry the mission chosen by a filter to its action, so
 * those actions depend on their filter having run first.
 */
import { services, velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import type { Mission } from "./Mission";

function mainScene(): boolean {
  return !!services().environment?.isMainScene();
}

function playing(): boolean {
  return mainScene() && !velmora.config.demoMode;
}

// The completion of a mission under its own focus.
function showCompleted(mission: Mission): void {
  // Gives up if another focus is held. A mission named "Feast" is shown under
  // "missionCompletedFeast", and displayCompleted must call `next` to let the focus go.
  const focus = services().focusManager;
  if (!focus || focus.isFocused()) return;
  focus.display({ focus: `missionCompleted${mission.name ?? ""}`, action: (next) => mission.displayCompleted(next) });
}

/**
 * Set by the filters of missionFinished and missionStartWindow on every call, also to undefined,
 * so an action does not show a mission left from an earlier check.
 */
let finished: Mission | undefined;
let starting: Mission | undefined;

// The first playable mission that has a nudge window, has started and still wants its start shown.
function nudgedMission(): Mission | undefined {
  // An undefined needShowStartWindow still counts as wanting the start shown; only an explicit
  // false rules the mission out.
  return services()
    .missionManager?.getPlayableMissions()
    .find((mission) => !!mission.nudgeWindow && !!mission.started && mission.needShowStartWindow !== false);
}

export function registerMissionPlacements(): void {
  // Looked up on each call, so the placements can be registered before the mission manager exists.
  const manager = () => services().missionManager;
  Placements.register("minigameNudge", {
    type: Placements.FREE_FOCUS_MAIN,
    priority: 4,
    interval: "10 minutes",
    // Only asks whether any mission is playable. The action applies the stricter test and does
    // nothing when no mission qualifies.
    filter: () => (manager()?.getPlayableMissions().length ?? 0) > 0,
    action: () => {
      const mission = nudgedMission();
      const focus = services().focusManager;
      if (!mission || !focus) return;
      focus.display({ focus: "NudgeWindow", action: (next) => mission.openNudgeWindows(next) });
    },
  });
  Placements.register("missionManagerProcess", {
    type: Placements.FREE_FOCUS,
    priority: 2,
    delayFromStart: "1 minutes",
    filter: playing,
    action: () => {
      const missions = manager();
      if (!missions) return;
      missions.run();
      // Asked after run(), so the answer reflects the state that run() leaves behind.
      const pending = missions.pendingStartWindow();
      if (pending) missions.showStartWindow(pending);
    },
  });
  Placements.register("missionTeaserShowing", {
    type: Placements.FREE_FOCUS,
    priority: 2,
    filter: playing,
    action: () => manager()?.showTeaser(),
  });
  Placements.register("missionFinished", {
    type: Placements.FREE_FOCUS,
    priority: 5,
    // This filter also has an effect: outside demo mode it calls removeSilents before looking for
    // a completed mission, even when the main scene is not showing.
    filter: () => {
      const missions = manager();
      if (!missions) return false;
      if (!velmora.config.demoMode) missions.removeSilents();
      finished = mainScene() ? missions.wantsToShowCompleted() : undefined;
      return !!finished;
    },
    action: () => {
      if (finished) showCompleted(finished);
    },
  });
  Placements.register("missionStartWindow", {
    type: Placements.FREE_FOCUS,
    priority: 6,
    filter: () => {
      starting = mainScene() ? manager()?.pendingStartWindow() : undefined;
      return !!starting;
    },
    action: () => {
      if (starting) manager()?.showStartWindow(starting);
    },
  });
  Placements.register("missionShowNewState", {
    type: Placements.FREE_FOCUS_MAIN,
    priority: 1000,
    filter: () => !!manager()?.getWantToShowNewStateMission(),
    action: () => {
      const mission = manager()?.getWantToShowNewStateMission();
      const View = mission?.view as (new (mission: Mission) => unknown) | undefined;
      const focus = services().focusManager;
      if (!mission || !View || !focus) return;
      focus.display({
        focus: "missionWindow",
        action: (next) => {
          new View(mission);
          // With a window active, the focus is held until no windows are left. Without one, `next`
          // has to be called here, or the focus would stay taken.
          if (velmora.windows?.isActive()) focus.onceNoWindowsListener = next;
          else next();
        },
      });
    },
  });
}
