/*
 * Checks the speed-up window and the paid-skip confirmation against stubbed services and a
 * controlled clock. Every case starts with a fresh purse, an empty log and no boost-time mission.
 * Payments and job calls write to the one log, so comparing it proves both what happened and in
 * which order. The helpers open a window, let a little time pass and read its texts back in tree
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { countDownManager } from "../../../velmora/core/time/CountDownManager";
import { velmora } from "../../../velmora/core/velmora";
import { Button } from "../../../velmora/ui/buttons/Button";
import { ConfirmSpeedUpWindow } from "./ConfirmSpeedUpWindow";
import { SpeedUpWindow } from "./SpeedUpWindow";

afterEach(() => restoreServices());

// Awaited at the top level, so the window modules are loaded before any case runs.
await loadWindowModules();

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Names removed from velmora after each case, so that one case's stubs cannot reach the next.
 */
const OWN = ["user", "missionManager", "meta", "Missions"];

const bed = useWindowsBed({ width: 720, height: 1280 });
let purse: { gold: number; soft: number };
let log: string[];
let boostTime: boolean;

beforeEach(() => {
  // The shared one-second tick starts on the game time of this bed.
  countDownManager.listeners.clear();
  // Cleared together with the listeners, so the first countdown of a case starts the tick anew.
  countDownManager.interval = false;
  bed.addBundle("progress_bar", {
    bar_blue_large: [40, 40],
    bar_red_large: [40, 40],
    bar_orange_large: [40, 40],
    bg_dark_large: [60, 50],
  });
  // The texts named by their keys read as their keys: the cases tell which text each form shows.
  const named = [
    "SpeedUpWindow.text",
    "SpeedUpWindow.coinsText",
    "SpeedUpWindow.nothanks",
    "SpeedUpWindow.rubyHint",
    "SpeedUpWindow.stop",
  ];
  // The watch hint is a real phrase instead of its key, because one case checks that it is broken
  // into two lines.
  bed.texts({
    ...Object.fromEntries([...named, "ConfirmSpeedUpWindow.text"].map((key) => [key, key])),
    "UseGoldButton.free": "Free",
    "SpeedUpWindow.watchHint": "Speed up 15 minutes",
  });
  purse = { gold: 100, soft: 1000 };
  log = [];
  boostTime = false;
  // Mirrors a purse that refuses when short: it returns false and leaves both balance and log
  // untouched. Only a successful payment is logged, so an empty log means nothing was charged.
  const take = (kind: "gold" | "soft", event: string, amount: number) => {
    if (purse[kind] < amount) return false;
    purse[kind] -= amount;
    log.push(`${kind} ${event} ${amount}`);
    return true;
  };
  setService("user", {
    spendHard: (event: string, amount: number) => take("gold", event, amount),
    spendSoft: (event: string, amount: number) => take("soft", event, amount),
  });
  // A mission is found only for type 23 and only while the flag is set. A case must therefore set
  // boostTime before it opens its window.
  setService("missionManager", { findByType: (type: number) => (boostTime && type === 23 ? {} : undefined) });
  setService("meta", {
    getSelectedLocation: () => ({ locationId: "main", locationConfig: { isMain: true } }),
  });
});

afterEach(() => {
  for (const name of OWN) Reflect.deleteProperty(velmora, name);
});

// A builder whose job ends `left` ms from now, on the wall clock the countdowns read.
function builder(left: number, options: { bonus?: boolean; building?: boolean } = {}) {
  // The end is fixed once, so getTimeLeft shrinks as the clock advances and stops at 0.
  const end = Date.now() + left;
  return {
    unit: { findNamed: (name: string) => (name === "Buildable" && options.building ? {} : undefined) },
    getTimeLeft: () => Math.max(0, end - Date.now()),
    getFullJobTime: () => HOUR,
    isSpeedUpBonusActive: () => !!options.bonus,
    speedUp: () => log.push("job done"),
    speedUpForVideo: () => log.push("advert"),
    completeAssignment: () => log.push("stopped"),
  };
}

type Shown = InstanceType<typeof SpeedUpWindow> | InstanceType<typeof ConfirmSpeedUpWindow>;

function openSpeedUp(worker: ReturnType<typeof builder>) {
  const window = bed.open(() => new SpeedUpWindow(worker), "SpeedUp");
  // Half a second is shorter than the one-second tick, so the price read afterwards is still the
  // one the window opened with. A recount after it would turn 887,143 ms from 11 into 10.
  bed.advance(0.5);
  return window;
}

function openConfirm(options: Record<string, unknown>) {
  const window = bed.open(() => new ConfirmSpeedUpWindow(options), "ConfirmSpeedUpWindowLock");
  bed.advance(0.5);
  return window;
}

// The texts of the window's content, and of its buttons each as one "[...]".
function texts(window: Shown): string[] {
  const shown: string[] = [];
  const walk = (node: Node) => {
    // A button is reported as one entry and its children are not walked, so its label does not
    // show up a second time.
    if (node instanceof Button) {
      const content = node.content as { getString?(): string } | undefined;
      shown.push(`[${content?.getString?.() ?? ""}]`);
      return;
    }
    const text = (node as { getString?(): string }).getString?.();
    // Countdown texts such as "09:59" are skipped, since they change with the clock.
    if (text && !/^\d\d:/.test(text)) shown.push(text);
    for (const child of node.getChildren()) walk(child);
  };
  walk(window.content as Node);
  return shown;
}

// Open after the close animation would have ended.
function isOpen(window: Shown): boolean {
  // This moves the clock by a second, so anything that depends on the time left has to be checked
  // before it.
  bed.advance(1);
  return bed.windows.list.includes(window);
}

describe("the speed-up window's price", () => {
  // The pair 887,142 and 887,143 lies one millisecond apart on either side of a price step, and 30
  // seconds shows the free form with its own text.
  it.each([
    [30_000, 0, "[UseGoldButton.free>>]"],
    [MINUTE, 1, "[$$1]"],
    [887_142, 10, "[$$10]"],
    [887_143, 11, "[$$11]"],
    [HOUR, 42, "[$$42]"],
  ])("with %i ms left is %i", (left, price, text) => {
    const window = openSpeedUp(builder(left));
    expect(window.payButton?.price).toBe(price);
    expect(texts(window)).toContain(text);
  });

  it("follows the time left on each tick of its countdown", () => {
    // Opening leaves 888,143 ms, still priced 11. Three more seconds leave 885,143 ms, below the
    // step at 887,143, so the price falls to 10 and that is what gets charged.
    const window = openSpeedUp(builder(887_143 + 1500));
    expect(window.payButton?.price).toBe(11);
    bed.advance(3);
    expect(window.payButton?.price).toBe(10);
    expect(texts(window)).toContain("[$$10]");
    window.payButton?.action();
    expect(log).toEqual(["gold speedup 10", "job done"]);
  });
});

describe("the speed-up window's forms", () => {
  it("asks, shows the time and a blue pay button with a close button; a building adds the stop button and its word", () => {
    const window = openSpeedUp(builder(10 * MINUTE, { building: true }));
    // The square is the stop button's fallback text, used because the bundle set up above has no
    // stop icon. Ten minutes cost 7.
    expect(texts(window)).toEqual(["SpeedUpWindow.text", "[■]", "SpeedUpWindow.stop", "[$$7]"]);
    expect(window.closeButton).toBeDefined();
    window.stopButton?.action();
    expect(log).toEqual(["stopped"]);
    expect(isOpen(window)).toBe(false);
  });

  it("a mine has no stop button", () => {
    const window = openSpeedUp(builder(10 * MINUTE));
    expect(window.stopButton).toBeUndefined();
    expect(texts(window)).toEqual(["SpeedUpWindow.text", "[$$7]"]);
  });

  it.each([
    { slot: "halloween", person: { role: "worker", skin: "halloween" } },
    { slot: undefined, person: { role: "worker" } },
  ])("its builder wears the location skin's person skin: $slot", ({ slot, person }) => {
    // Only the person skin slot is answered; any other slot name reads as undefined.
    vi.spyOn(velmora.skins, "getSlot").mockImplementation((name: string) =>
      name === "bonusWorkerPersonSkin" ? slot : undefined,
    );
    expect(openSpeedUp(builder(10 * MINUTE)).getPerson()).toEqual(person);
  });

  it("during a boost-time mission takes 7 × 5 coins, offers No thanks and has no close button", () => {
    boostTime = true;
    const window = openSpeedUp(builder(10 * MINUTE));
    // The pay button shows 35 coins for the 7 rubies that ten minutes would cost, and No thanks
    // takes the place of the close button.
    expect(texts(window)).toEqual(["SpeedUpWindow.coinsText", "[@@35>>]", "[SpeedUpWindow.nothanks]"]);
    expect(window.closeButton).toBeUndefined();
    expect(window.controls).toBe("MenuBarCoinsItem");
    window.payButton?.action();
    expect(log).toEqual(["soft speedup 35", "job done"]);
  });

  // The two durations lie on either side of the 15 minute limit: 20 minutes brings the hints, 10
  // minutes brings the question.
  it.each([
    [
      "20 minutes: no question, both hints",
      20 * MINUTE,
      ["SpeedUpWindow.rubyHint", "[$$14]", "or", "Speed up\n15 minutes", "[##Watch]"],
    ],
    ["10 minutes: the question, no hints", 10 * MINUTE, ["SpeedUpWindow.text", "[$$7]", "or", "[##Watch]"]],
  ])("with the advert bonus and %s", (_name, left, shown) => {
    const window = openSpeedUp(builder(left, { bonus: true }));
    expect(texts(window)).toEqual(shown);
    window.watchButton?.action();
    expect(log).toEqual(["advert"]);
    expect(isOpen(window)).toBe(false);
  });
});

describe("paying in the speed-up window", () => {
  it("finishes the job in the same step as the payment, and the window goes", () => {
    const window = openSpeedUp(builder(HOUR));
    window.payButton?.action();
    expect(log).toEqual(["gold speedup 42", "job done"]);
    // 100 rubies less the 42 for an hour leave 58.
    expect(purse.gold).toBe(58);
    bed.advance(1);
    expect(isOpen(window)).toBe(false);
    expect(bed.focus.getFocus()).toBe(false);
  });

  it("without enough rubies leaves the job running and the window open", () => {
    // One ruby short of the 42 that an hour costs.
    purse.gold = 41;
    const window = openSpeedUp(builder(HOUR));
    window.payButton?.action();
    expect(log).toEqual([]);
    expect(isOpen(window)).toBe(true);
  });

  it("closes by itself when the job ends, or at once when it has ended already", () => {
    const window = openSpeedUp(builder(2000));
    bed.advance(3);
    expect(isOpen(window)).toBe(false);
    // With nothing left at opening, the window closes during loading and does not wait for a tick.
    const late = openSpeedUp(builder(0));
    expect(isOpen(late)).toBe(false);
    expect(bed.focus.getFocus()).toBe(false);
  });
});

describe("the paid-skip confirmation", () => {
  // The limit lies between 10 and 11. A boost-time mission suppresses the confirmation even at 50.
  it.each([
    [10, false, false],
    [11, false, true],
    [11, true, false],
    [50, true, false],
  ])("at price %i (boost-time mission: %s) is due: %s", (price, mission, due) => {
    boostTime = mission;
    expect(ConfirmSpeedUpWindow.isAvailable(price)).toBe(due);
  });

  it("of a lock with 30 s left is free, and the skip runs without a charge", () => {
    const skip = vi.fn();
    const window = openConfirm({ timeLeft: 30_000, totalDuration: HOUR, eventName: "unlock", callback: skip });
    expect(texts(window)).toEqual(["ConfirmSpeedUpWindow.text", "[UseGoldButton.free>>]"]);
    window.payButton.action();
    // The log stays empty because a price of 0 never reaches the purse, yet the skip still runs
    // once.
    expect([log, skip.mock.calls.length, isOpen(window)]).toEqual([[], 1, false]);
  });

  it("prices the time on each tick, and the skip runs right after the payment", () => {
    const skip = vi.fn(() => log.push("skipped"));
    // Uses the same step as the speed-up window: 11 at opening, 10 after three seconds.
    const window = openConfirm({ timeLeft: 887_143 + 1500, eventName: "customer", callback: skip });
    expect(window.payButton.price).toBe(11);
    bed.advance(3);
    expect(window.payButton.price).toBe(10);
    window.payButton.action();
    expect(log).toEqual(["gold customer 10", "skipped"]);
  });

  it("keeps a given price and never coins when told so; a short purse leaves it open", () => {
    // The mission would switch the price to coins, but canCoins is false, so 49 rubies are asked.
    boostTime = true;
    // One ruby short of the given price, so neither the charge nor the skip may happen.
    purse.gold = 48;
    const skip = vi.fn();
    const window = openConfirm({
      timeLeft: 5 * MINUTE,
      price: 49,
      canCoins: false,
      eventName: "factory",
      callback: skip,
    });
    // Two seconds let ticks pass, which shows that a given price is not recounted from the time
    // left.
    bed.advance(2);
    expect(texts(window)).toContain("[$$49]");
    window.payButton.action();
    expect([log, skip.mock.calls.length, isOpen(window)]).toEqual([[], 0, true]);
  });
});
