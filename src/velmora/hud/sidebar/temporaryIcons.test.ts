/*
 * Checks the state that mission, teaser and offer icons compute for themselves, without building
 * any view. Small doubles are put on velmora before each test and deleted after it, and a
 * throwaway entry in the Missions or Offers table describes what the icon stands for. Tests change
 * the clock or the variables behind the doubles, then call resetState to have the icon read them
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { Mission } from "../../rewards/missions/Mission";
import { Missions } from "../../rewards/missions/Missions";
import { Offer } from "../../rewards/offers/Offer";
import { Offers } from "../../rewards/offers/Offers";
import { MissionIcon } from "./MissionIcon";
import { OfferIcon } from "./OfferIcon";
import { TeaserIcon } from "./TeaserIcon";

const RACE = 931;
const HOUR = 3600 * 1000;
let provided: string[];
let location: { locationId: string | number; locationConfig: { isMain: boolean } };

/**
 * Remembers the name so that afterEach can delete it; a value that stood there before is not put
 * back.
 */
function provide(name: string, value: unknown): void {
  provided.push(name);
  Reflect.set(velmora, name, value);
}

beforeEach(() => {
  useWebViewTimers();
  provided = [];
  location = { locationId: 0, locationConfig: { isMain: true } };
  provide("timeouts", new Timeouts());
  provide("user", { incProgressCompare: () => {} });
  // Reads the variable at call time, so a test can reassign location after its icon is made.
  provide("meta", { getSelectedLocation: () => location });
  provide("environment", { isEditorScene: () => false });
  provide("missionManager", { save: () => {}, complete: () => {} });
  // The duration text is what the countdown is parsed from: "6 hour" is expected as 6 * HOUR
  // milliseconds.
  Missions[RACE] = { name: "Race", type: RACE, duration: "6 hour", sideBarPlace: true, available: { level: 5 } };
});
afterEach(() => {
  delete Missions[RACE];
  for (const name of provided) Reflect.deleteProperty(velmora, name);
});

describe("the mission icon", () => {
  it("counts down while the mission runs, shows its place from 1, and says Finished once it is over", () => {
    const mission = new Mission(RACE);
    // A minimal competition whose calcPlace counts from 0, so its 0 must show as place "1".
    mission.runningCompetition = {
      onChangeResultsListeners: {},
      start() {},
      stop() {},
      calcPlace: () => 0,
      getResults: () => [],
      updatePlayerResult() {},
    };
    const icon = new MissionIcon(mission);
    expect([icon.available, icon.leftTime, icon.title, icon.place]).toEqual([true, 6 * HOUR, undefined, "1"]);
    // The countdown has run out here, but the icon takes on 0 and "Finished" when resetState runs.
    vi.advanceTimersByTime(6 * HOUR);
    mission.complete();
    icon.resetState();
    expect([icon.leftTime, icon.title]).toEqual([0, "Finished"]);
  });

  it("is not shown on a location the mission does not belong to", () => {
    const icon = new MissionIcon(new Mission(RACE));
    // The mission entry names no location of its own, and the icon is shown on the main one but
    // not on this.
    location = { locationId: "isle", locationConfig: { isMain: false } };
    icon.resetState();
    expect(icon.available).toBe(false);
  });
});

describe("the teaser icon", () => {
  it("stays locked and names the level its mission opens at", () => {
    const icon = new TeaserIcon(RACE);
    // The entry's level 5 is announced as 6.
    expect([icon.available, icon.locked, icon.getLockedTipData()]).toEqual([true, true, 6]);
  });
});

describe("the offer icon", () => {
  it("keeps its countdown and title while its logic shows no icon", () => {
    let shown = true;
    let attention = true;
    Offers[RACE] = {
      name: "Sale",
      logic: class {
        isIconAvailable = () => shown;
        getTimeLeft = () => HOUR;
        hasIconAttention = () => attention;
      },
    };
    const icon = new OfferIcon(new Offer(RACE));
    // Removed before the assertions, so that a failing one cannot leave the entry to other tests.
    delete Offers[RACE];
    expect([icon.available, icon.leftTime, icon.title]).toEqual([true, HOUR, "Ready"]);
    // Both answers of the logic change, yet only availability follows: an icon that is not shown
    // keeps its last countdown and title.
    shown = false;
    attention = false;
    icon.resetState();
    expect([icon.available, icon.leftTime, icon.title]).toEqual([false, HOUR, "Ready"]);
  });
});
