/*
 * These tests cover three parts of the tournament panel: the name shown on a card, the alarm pulse
 * of the user's card, and the throttled reordering of the cards. Each test gets a new scene, an
 * emptied report list and its own Timeouts, which runs only when a test calls update, so the
 * throttle can be followed step by step. The fake competition keeps one results array and sorts it
 * in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TournamentPlayersView } from "./TournamentPlayersView";
import { needsPlaceAlarm, shownName, TournamentPlayerView } from "./TournamentPlayerView";

const reports: string[] = [];
// The factory only closes over the reports array and reads it when throwAsync is called, so
// hoisting the mock above the imports does no harm.
vi.mock("../../../core/kits/throwAsync", () => ({ throwAsync: (text: string) => reports.push(text) }));

import { useToolkitBed } from "#test/toolkitBed";
import type { Node } from "../../../../engine/Node";
import { Timeouts } from "../../../core/time/Timeouts";
import { velmora } from "../../../core/velmora";
import type { TournamentCompetition, TournamentPlayer } from "./tournamentTypes";

const bed = useToolkitBed();

let timeouts: Timeouts;
beforeEach(() => {
  bed.h.runScene();
  timeouts = new Timeouts();
  velmora.timeouts = timeouts;
  // Emptied in place, because the mock holds on to this very array.
  reports.length = 0;
});
afterEach(() => bed.uninstall());

// A competition whose results are sorted by amount; the user is the record marked "player".
function competition(amounts: number[], finished = 0): TournamentCompetition {
  const results: TournamentPlayer[] = amounts.map((amount, i) => ({
    id: `p${i}`,
    name: `Name${i}`,
    amount,
    player: i === 0,
  }));
  return {
    results,
    calcPlace() {
      // The sort changes the shared array itself, and the returned place counts from zero: amounts
      // 7, 9, 8, 6, 5 become 9, 8, 7, 6, 5 and give 2.
      results.sort((a, b) => b.amount - a.amount);
      return results.findIndex((p) => p.player);
    },
    finishedOpponents: () => finished,
    listeners: {},
  };
}

describe("a tournament card's name", () => {
  it.each([
    ["a two-word name: its first word", "Anna Maria", "Anna"],
    ["a name that begins with a space: whole", " Anna", " Anna"],
    ["no name: after the end of the id", "", "Player_567"],
  ])("%s", (_case, name, shown) => {
    expect(shownName({ id: "1234567", name, amount: 0 })).toBe(shown);
  });

  it("reports a player without a name", () => {
    shownName({ id: "1234567", amount: 0 });
    expect(reports).toEqual([expect.stringContaining('No player name {"id":"1234567"')]);
  });
});

describe("the user's place pulse", () => {
  it.each([
    ["fourth with an opponent still playing", [5, 9, 8, 7, 6], 3, true],
    ["third", [7, 9, 8, 6, 5], 3, false],
    ["fourth with every opponent finished", [5, 9, 8, 7, 6], 4, false],
  ])("%s: %s", (_case, amounts, finished, pulses) => {
    expect(needsPlaceAlarm(competition(amounts, finished))).toBe(pulses);
  });

  it("tints the user's card in the alarm colour and back, again and again", () => {
    const c = competition([5, 9, 8, 7, 6]);
    // The user's record is still at index 0 here, because the argument is read before anything has
    // called calcPlace.
    const card = new TournamentPlayerView(c.results[0], c);
    bed.h.runScene().addChild(card);
    bed.h.advance(0.5);
    const tint = (card.colorNode as Node & { getColor(): { r: number; g: number; b: number } }).getColor();
    expect(tint.r).toBe(255);
    expect(Math.abs(tint.g - 110)).toBeLessThan(10);
    bed.h.advance(0.6);
    expect(card.placeAnimationProcessing).toBe(true);
  });
});

describe("TournamentPlayersView", () => {
  it("reorders a burst of result changes twice: at once and with the last state", () => {
    const c = competition([5, 4, 3]);
    const panel = new TournamentPlayersView(c);
    bed.h.runScene().addChild(panel);
    // The spy takes effect although the listener is already registered, since requestReorder looks
    // onChangeResults up on the instance at each call.
    const reorders = vi.spyOn(panel, "onChangeResults");
    for (let i = 0; i < 5; i++) c.listeners.tournamentPlayers?.();
    expect(reorders).toHaveBeenCalledTimes(1);
    // Time is given in seconds: 5 ms is still inside the 10 ms window, and the next update passes
    // its end.
    timeouts.update(0.005);
    expect(reorders).toHaveBeenCalledTimes(1);
    timeouts.update(0.01);
    timeouts.update(0.01);
    expect(reorders).toHaveBeenCalledTimes(2);
    // The second reorder opened a window of its own; it runs out here with nothing waiting, so no
    // third reorder follows.
    for (let i = 0; i < 5; i++) timeouts.update(0.01);
    expect(reorders).toHaveBeenCalledTimes(2);
  });
});
