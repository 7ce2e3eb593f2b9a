/*
 * Checks what MissionIcon shows for real Mission objects built on two made-up kinds, with
 * hand-made races standing in for running competitions. Each test sets the mission's state before
 * it builds the icon, because the constructor already reads that state; later changes show only
 * after another resetState.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { Mission, type MissionCompetition } from "./Mission";
import { MissionIcon } from "./MissionIcon";
import { type MissionKind, Missions } from "./Missions";

const RACE = 920;
const ISLE = 921;
const DAY = 24 * 3600 * 1000;

function kind(type: number, entry: MissionKind): void {
  // An entry may replace the default name and duration, but type comes last so that it always
  // matches the table key.
  Missions[type] = { name: `Kind${type}`, duration: "1 day", ...entry, type };
}

function raceAt(place: number): MissionCompetition {
  // The place counts from 0, so raceAt(0) is the leader and shows as "1".
  return {
    onChangeResultsListeners: {},
    start: () => {},
    stop: () => {},
    calcPlace: () => place,
    getResults: () => [],
    player: { amount: 3 },
    updatePlayerResult: () => {},
  };
}

beforeEach(() => {
  useWebViewTimers();
  setService("config", { ...velmora.config, type: "merge" });
  setService("timeouts", new Timeouts());
  setService("missionManager", { save: () => {}, complete: () => {} });
  // The selected location is "main", which leaves the ISLE kind, set in "isle", without an
  // available icon.
  setService("meta", { getSelectedLocation: () => ({ locationId: "main", locationConfig: { isMain: true } }) });
  kind(RACE, { sideBarPlace: true });
  kind(ISLE, { location: "isle" });
});

afterEach(() => {
  // Missions is a table shared by the whole module, so the added kinds must go before the next
  // test.
  delete Missions[RACE];
  delete Missions[ISLE];
  restoreServices();
});

describe("a mission's side-bar icon", () => {
  it("counts down while the mission runs, shows its place from 1, and reads Finished once it has ended", () => {
    const mission = new Mission(RACE);
    mission.runningCompetition = raceAt(0);
    const icon = new MissionIcon(mission);
    expect([icon.available, icon.leftTime, icon.title, icon.place]).toEqual([true, DAY, undefined, "1"]);
    // Two days pass a one-day mission's end. Only the clock moves here, so the mission and then
    // the icon are updated by hand.
    vi.setSystemTime(Date.now() + 2 * DAY);
    mission.onUpdateState();
    icon.resetState();
    expect([icon.leftTime, icon.title]).toEqual([0, "Finished"]);
  });

  it.each([
    [undefined, "1"],
    [0, "SideBarPlace.Lose"],
    [1, "SideBarPlace.Win"],
  ])("shows a race decided as %s by its outcome: %s", (outcome, place) => {
    const mission = new Mission(RACE);
    const prize = outcome === 1 ? { soft: 5 } : undefined;
    // The win or lose text follows whether getPrize returns something, so the prize has to agree
    // with the outcome.
    mission.getPrize = () => prize;
    mission.runningCompetition = Object.assign(raceAt(0), { getOutcome: () => outcome });
    expect(new MissionIcon(mission).place).toBe(place);
  });

  it("shows the start text before its stage starts, and no place for a kind without one", () => {
    const staged = new Mission(RACE);
    staged.logic = { hasStageStarted: () => false };
    expect(new MissionIcon(staged).place).toBe("SideBarPlace.Start");
    const plain = new Mission(ISLE);
    plain.runningCompetition = raceAt(2);
    const icon = new MissionIcon(plain);
    // The unavailable icon returns from resetState before any place is set, so the race's third
    // place never appears.
    expect([icon.available, icon.place]).toEqual([false, undefined]);
  });
});
