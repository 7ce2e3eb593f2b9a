/*
 * Presses the paid button against services written in the test, then checks the countdown strip's
 * end states. A fake purse refuses or records every charge, and a counter shows whether the
 * button's action ran, so each press is judged by the text shown, the money taken and the action
 * run. The boost-time setup is plain variables that the fake services read when called, so a test
 * changes them before it makes a button, whose charge is worked out in the constructor. The
 * confirmation slot collects the options it is opened with, which lets a test play the confirming
 * side by calling the callback itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../core/velmora";
import { Timer } from "../windows/components/Timer";
import { Missions } from "./missions/Missions";
import { SpeedUpConfirmationSlot, UseGoldButton } from "./UseGoldButton";

afterEach(() => restoreServices());

// Awaited at module level, so the window modules are loaded before the first test builds a button
// or a timer.
await loadWindowModules();

type Options = ConstructorParameters<typeof UseGoldButton>[0];

const bed = useWindowsBed();
let purse: { gold: number; soft: number };
let spent: string[];
let boostTime: { location?: string } | undefined;
let runs: number;
let confirmations: Record<string, unknown>[];

/**
 * The services set below; they are deleted from `velmora` after each test, so a new one set there
 * belongs in this list too.
 */
const OWN = ["user", "missionManager", "meta"];

beforeEach(() => {
  bed.texts({ "UseGoldButton.free": "Free" });
  purse = { gold: 20, soft: 100 };
  spent = [];
  boostTime = undefined;
  runs = 0;
  confirmations = [];
  // A refusal leaves both the purse and the log untouched. An amount equal to the balance passes:
  // with 20 gold, 20 is taken and 21 is refused.
  const take = (kind: "gold" | "soft", event: string, amount: number) => {
    if (purse[kind] < amount) return false;
    purse[kind] -= amount;
    spent.push(`${kind} ${event} ${amount}`);
    return true;
  };
  setService("user", {
    spendHard: (event: string, amount: number) => take("gold", event, amount),
    spendSoft: (event: string, amount: number) => take("soft", event, amount),
  });
  // Reads `boostTime` at the time of the call, so a test can switch the mission on after this
  // setup has run.
  setService("missionManager", { findByType: (type: number) => (type === 23 ? boostTime : undefined) });
  Reflect.set(Missions, 23, {});
  setService("meta", {
    getSelectedLocation: () => ({ locationId: "main", locationConfig: { isMain: true } }),
  });
  // Stores a copy, so the log keeps the values as they were at opening; the callback in it is
  // still the button's own.
  SpeedUpConfirmationSlot.fill({ open: (options) => confirmations.push({ ...options }) });
});

afterEach(() => {
  for (const name of OWN) Reflect.deleteProperty(velmora, name);
  Reflect.deleteProperty(Missions, 23);
  SpeedUpConfirmationSlot.clear();
});

function button(options: Options) {
  // The row's options are spread last and may replace the event name or the counter.
  return new UseGoldButton({ eventName: "speedup", onClicked: () => runs++, ...options });
}

function shown(made: InstanceType<typeof UseGoldButton>): string {
  const content = made.content as { getString?(): string } | undefined;
  return content?.getString?.() ?? "";
}

describe("the paid button", () => {
  // Columns: options, text shown, charges logged, times the action ran. The limits come from the
  // purse of 20 gold and 100 soft: 7 and 30 go through, 21 gold does not.
  it.each([
    ["free at 0, without spending", { price: 0 }, "Free", [], 1],
    ["free at 0 with its icon", { price: 0, freeIcon: ">>" }, "UseGoldButton.free>>", [], 1],
    ["rubies when the purse holds them", { price: 7, speedUp: true }, "$$7>>", ["gold speedup 7"], 1],
    ["its own text over the price", { price: 7, text: "Buy" }, "Buy", ["gold speedup 7"], 1],
    ["coins when told so", { price: 30, useCoins: true }, "@@30", ["soft speedup 30"], 1],
    ["nothing when the rubies run short", { price: 21 }, "$$21", [], 0],
    ["nothing when the filter refuses", { price: 7, filter: () => false }, "$$7", [], 0],
  ])("%s", (_name, options, text, charges, ran) => {
    const made = button(options);
    expect(shown(made)).toBe(text);
    made.action();
    expect(spent).toEqual(charges);
    expect(runs).toBe(ran);
  });

  // 7 rubies at five coins each make 35. In the last row the mission belongs to a location that is
  // not selected, so the price stays at 7 gold although coins are allowed.
  it.each([
    ["of the main location, for a main-location kind", {}, "main", "@@35>>", "soft speedup 35"],
    ["of its own location", { location: "halloween" }, "halloween", "@@35>>", "soft speedup 35"],
    ["of another location", { location: "halloween" }, "main", "$$7>>", "gold speedup 7"],
  ])("takes five coins a ruby during a boost-time mission %s", (_name, kind, selected, text, charge) => {
    // Has to be set before the button is made, because the constructor already fixes price and
    // currency.
    boostTime = {};
    Reflect.set(Missions, 23, kind);
    setService("meta", {
      getSelectedLocation: () => ({ locationId: selected, locationConfig: { isMain: selected === "main" } }),
    });
    const made = button({ price: 7, canCoins: true, speedUp: true });
    expect(shown(made)).toBe(text);
    made.action();
    expect([spent, runs]).toEqual([[charge], 1]);
  });

  it("follows a new price and keeps taking coins for it while the mission runs", () => {
    boostTime = {};
    const made = button({ price: 11, canCoins: true, speedUp: true });
    // 11 rubies cost 55 coins at first; 10 cost 50, and `price` holds the converted amount, not
    // the 10 passed in.
    made.setPrice(10);
    expect([shown(made), made.price]).toEqual(["@@50>>", 50]);
    made.setPrice(0);
    expect(shown(made)).toBe("UseGoldButton.free");
    made.action();
    expect([spent, runs]).toEqual([[], 1]);
  });

  it("with confirmation options asks first, under its own focus when none is held, and the confirmation acts", () => {
    const made = button({ price: 14, confirmWindowOptions: { timeLeft: 60_000, totalDuration: 120_000 } });
    made.action();
    expect(spent).toEqual([]);
    expect(bed.focus.getFocus()).toBe("ConfirmSpeedUpWindow");
    expect(confirmations).toMatchObject([{ timeLeft: 60_000, totalDuration: 120_000, eventName: "speedup" }]);
    expect(runs).toBe(0);
    // The callback runs the action without a charge from the button: paying is left to the
    // confirmation.
    (confirmations[0] as { callback: () => void }).callback();
    expect(runs).toBe(1);
  });

  it("with confirmation options opens the confirmation in the focus already held", () => {
    // With a focus held the button opens the confirmation directly and requests no focus of its
    // own, so "InfoView" stays.
    bed.focus.grabFocus("InfoView");
    button({ price: 14, confirmWindowOptions: { timeLeft: 60_000 } }).action();
    expect(confirmations).toHaveLength(1);
    expect(bed.focus.getFocus()).toBe("InfoView");
  });
});

describe("the countdown strip", () => {
  it("with a negative time shows its end text and is over; with time left it runs until reset to none", () => {
    bed.texts({ "Timer.done": "Done" });
    const over = new Timer(-1, undefined, { timerEndText: "Timer.done" });
    expect(over.isOver()).toBe(true);
    const text = over.view.text as { getString?(): string } | undefined;
    expect(text?.getString?.()).toBe("Done");
    let ended = 0;
    const running = new Timer(5000, () => ended++);
    bed.scene.addChild(running);
    expect(running.isOver()).toBe(false);
    // A reset to zero ends the strip without the end callback, which is why `ended` is still 0
    // below.
    running.resetTimeLeft(0);
    expect(running.isOver()).toBe(true);
    expect(ended).toBe(0);
  });
});
