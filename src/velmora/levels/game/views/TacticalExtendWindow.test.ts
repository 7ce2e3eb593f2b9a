/*
 * Covers the rules for offering extra moves, the payment with its delayed delivery, and the window
 * itself. A plain object stands for the saved data and another for the ruby wallet, both renewed
 * before each test. By default every condition for the offer holds, so a test has to break just
 * the one it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { Counter } from "../../../core/time/Counter";
import { velmora } from "../../../core/velmora";
import { DataLoader } from "../../../state/DataLoader";
import { TacticalExtendWindow } from "./TacticalExtendWindow";

afterEach(() => restoreServices());

await loadWindowModules();

const HOUR = 3600 * 1000;
const bed = useWindowsBed();
let stored: Record<string, unknown>;
let wallet: { hard: number; spent: [string, number][] };

beforeEach(() => {
  stored = {};
  wallet = { hard: 100, spent: [] };
  // Debug mode is off, so the interval is the full hour and not a minute.
  setService("config", { ...velmora.config, type: "match3", debugMode: 0 });
  setService("dataLoader", {
    // The stub reads the variable at each call, so it sees the fresh object made for the test.
    load: (key: string) => stored[key],
    save: (key: string, value: unknown) => void (stored[key] = value),
  });
  setService("user", {
    checkAvailable: () => true,
    canTakeHard: (n: number) => wallet.hard >= n,
    spendHard: (event: string, n: number) => {
      if (wallet.hard < n) return false;
      wallet.hard -= n;
      wallet.spent.push([event, n]);
      return true;
    },
  });
  // 0.05 lies under the 0.12 limit, so the draw succeeds unless a test replaces it.
  vi.spyOn(Math, "random").mockReturnValue(0.05);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the extra-moves offer", () => {
  it("is offered again only an hour after it was shown, and asking stores nothing", () => {
    // With nothing stored the last showing counts as time 0, and ten hours are well past the
    // interval.
    const now = 10 * HOUR;
    expect(TacticalExtendWindow.canShow(now)).toBe(true);
    expect(stored).toEqual({});
    stored[DataLoader.TYPES.BUY_MOVES_WINDOW] = now;
    // The wait must be strictly longer than the interval: exactly one hour is still refused, and
    // one millisecond more passes.
    expect(TacticalExtendWindow.canShow(now + HOUR)).toBe(false);
    expect(TacticalExtendWindow.canShow(now + HOUR + 1)).toBe(true);
  });

  // Each row spoils one condition. 49 rubies miss the price by one, and a draw of exactly 0.12
  // already fails because the comparison is strict.
  it.each([
    ["a player who cannot pay 50 rubies", () => void (wallet.hard = 49)],
    ["a draw above 12 %", () => vi.spyOn(Math, "random").mockReturnValue(0.12)],
    ["the merge game", () => setService("config", { ...velmora.config, type: "merge" })],
  ])("is never offered to %s", (_case, given) => {
    given();
    // Merge is refused through a disabled record, which the default stub would accept, so this
    // user honours the flag.
    if (velmora.config.type === "merge") {
      setService("user", { ...velmora.user, checkAvailable: (r: { disabled?: boolean }) => !r.disabled });
    }
    expect(TacticalExtendWindow.canShow(10 * HOUR)).toBe(false);
  });

  it("pays 50 rubies and gives the moves 700 ms later on the game's counter", () => {
    const game = { moves: 2, counter: new Counter() };
    expect(TacticalExtendWindow.buyMoves(game)).toBe(true);
    expect(wallet.spent).toEqual([["tactical_extend", 50]]);
    // Thirteen steps of 0.05 s make 650 ms, just short of the 700 ms delay; the two steps further
    // down reach 750 ms.
    for (let t = 0; t < 650; t += 50) velmora.timeouts.update(0.05);
    expect(game.moves).toBe(2);
    for (let t = 0; t < 100; t += 50) velmora.timeouts.update(0.05);
    expect(game.moves).toBe(5);
    // 10 rubies do not cover the price of 50, so the purchase reports failure.
    wallet.hard = 10;
    expect(TacticalExtendWindow.buyMoves(game)).toBe(false);
  });
});

describe("the extra-moves window", () => {
  it("records its showing and closes on the button without a running level", () => {
    bed.texts({ "TacticalExtendWindow.title": "More moves", "TacticalExtendWindow.text": "Get %{amount} moves" });
    const window = bed.open(() => TacticalExtendWindow.show(5 * HOUR));
    bed.advance(1);
    expect(stored[DataLoader.TYPES.BUY_MOVES_WINDOW]).toBe(5 * HOUR);
    expect(window.name).toBe("tacticalextendwindow");
    // No level is running, so the click closes the window before any payment is tried.
    window.onBuy();
    bed.advance(1);
    expect(window.closed).toBe(true);
    expect(wallet.spent).toEqual([]);
  });
});
