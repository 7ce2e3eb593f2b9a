import { velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";

function manager() {
  return velmora.missionManager;
}

function inPlay(): boolean {
  return !!manager() && !velmora.config.demoMode;
}

// The moments between plays at which missions start, show their start window and their completion.
export function registerMissionPlacements(): void {
  const P = Placements;
  P.register("missionManagerProcess", {
    type: P.FREE_FOCUS_MAIN,
    priority: 2,
    delayFromStart: "1 minutes",
    filter: inPlay,
    action: () => {
      const missions = manager();
      missions.run();
      const pending = missions.pendingStartWindow();
      if (pending) missions.showStartWindow(pending);
    },
  });
  P.register("missionTeaserShowing", {
    type: P.FREE_FOCUS_MAIN,
    priority: 2,
    filter: inPlay,
    action: () => manager().showTeaser(),
  });
  P.register("missionFinished", {
    type: P.FREE_FOCUS,
    priority: 5,
    filter: () => {
      const missions = manager();
      if (!missions) return false;
      if (!velmora.config.demoMode) missions.removeSilents();
      return velmora.environment?.isMainScene() && missions.wantsToShowCompleted();
    },
    action: () => {
      const mission = manager().wantsToShowCompleted();
      if (!mission) return;
      velmora.focusManager.display({
        focus: `missionCompleted${mission.name ?? ""}`,
        action: (next) => mission.displayCompleted(next),
      });
    },
  });
  P.register("missionStartWindow", {
    type: P.FREE_FOCUS_MAIN,
    priority: 6,
    filter: () => manager()?.pendingStartWindow(),
    action: () => {
      const mission = manager().pendingStartWindow();
      if (mission) manager().showStartWindow(mission);
    },
  });
  P.register("missionShowNewState", {
    type: P.FREE_FOCUS_MAIN,
    priority: 1000,
    filter: () => manager()?.getWantToShowNewStateMission(),
    action: () => {
      const mission = manager().getWantToShowNewStateMission();
      const View = mission?.view as (new (mission: unknown) => unknown) | undefined;
      if (!mission || !View) return;
      velmora.focusManager.display({
        focus: "missionWindow",
        action: (next) => {
          new View(mission);
          if (velmora.windows?.isActive()) velmora.focusManager.onceNoWindowsListener = next;
          else next();
        },
      });
    },
  });
}
