/*
 * Checks what a race window's offer button holds and what a tap on it does. A stub offer manager
 * returns the `offer` variable and writes its calls to `log`, and the window's close writes there
 * too, so the order of effects can be compared as one list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../core/velmora";
import { RaceWindow } from "./RaceWindow";

await loadWindowModules();

useWindowsBed();
let log: string[];
let offer: { type: number } | undefined;
beforeEach(() => {
  log = [];
  offer = undefined;
  Reflect.set(velmora, "offerManager", {
    // Reads `offer` at the moment of the call, so a test has to set it before raceWindow() does
    // the lookup.
    findOffer: (query: { mission: unknown }) => {
      log.push(`find ${String(query.mission)}`);
      return offer;
    },
    showOfferWindow: (shown: { type: number }) => log.push(`offer ${shown.type}`),
  });
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "offerManager");
});

// A race window on the snail feast, its offer looked up as the opening does.
function raceWindow() {
  // The constructor is skipped, so the window has the prototype's methods and just the fields
  // assigned here.
  const window = Object.create(RaceWindow.prototype) as InstanceType<typeof RaceWindow>;
  const mission = { getName: () => "SnailFeast", getType: () => 47 };
  Object.assign(window, { mission, close: () => log.push("close") });
  window.offer = velmora.offerManager?.findOffer({ mission: mission.getType() });
  return window;
}

describe("the race window's offer", () => {
  it("has no offer button while its mission has no offer", () => {
    expect(raceWindow().offerButton()).toEqual({});
  });

  it("leads to the mission's offer: the race closes, then the offer's window opens", () => {
    offer = { type: 9 };
    const window = raceWindow();
    const options = Reflect.apply(Reflect.get(window, "offerButton"), window, []) as {
      offerWindowButton?: {
        text?: string;
        badgeText?: string;
        bundle?: string;
        offerType?: unknown;
        onClicked?(): void;
      };
    };
    expect(options.offerWindowButton).toMatchObject({
      text: "FeastMissionWindow.SnailFeast.offer",
      badgeText: "FeastMissionWindow.SnailFeast.offerBadge",
      bundle: "snail_feast",
      offerType: 9,
    });
    options.offerWindowButton?.onClicked?.();
    // The lookup carries the mission's type 47 and the opened window the offer's type 9; opening
    // before closing would swap the last two entries.
    expect(log).toEqual(["find 47", "close", "offer 9"]);
  });
});
