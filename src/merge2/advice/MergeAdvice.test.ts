import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { UserStatus } from "../../velmora/core/page/UserStatus";
import { velmora } from "../../velmora/core/velmora";
import { Random } from "../../velmora/state/Random";
import { Windows } from "../../velmora/windows/Windows";
import type { Map2d } from "../board/Map2d";
import type { Unit } from "../board/Unit";
import type { AdviceMove } from "./AdviceMove";
import { AdviceScreen } from "./adviceBoard";
import { MergeAdvice } from "./MergeAdvice";

afterEach(() => restoreServices());

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const boardScrolling = MergeAdvice.isBoardScrolling;
const world = useComponentsBed();
let map: Map2d;
let advice: MergeAdvice;
let status: UserStatus;
let level: number;
let log: string[];

beforeEach(() => {
  level = 3;
  setService("gameLevel", { getLevel: () => level });
  status = new UserStatus();
  setService("userStatus", status);
  setService("windows", new Windows());
  map = world.openBoard();
  map.setVisibleRect({ x: 0, y: 0, width: 12, height: 12 });
  for (const [x, y] of [
    [3, 3],
    [4, 3],
    [5, 3],
  ]) {
    world.place({ code: "wood", stage: 1 }, x as number, y as number);
  }
  advice = new MergeAdvice();
  log = [];
  advice.on("showHint", (move: AdviceMove) => log.push(`show ${move.cells?.length}`));
  advice.on("hideHint", () => log.push("hide"));
  status.initTimeouts();
});
afterEach(() => {
  MergeAdvice.isBoardScrolling = boardScrolling;
  AdviceScreen.inView = () => true;
  advice.destructor();
  status.destructor();
  Reflect.deleteProperty(velmora, "gameLevel");
  Reflect.deleteProperty(velmora, "userStatus");
  Reflect.deleteProperty(velmora, "windows");
});

// Game time and the web view's timers together, in 100 ms frames.
function wait(seconds: number): string[] {
  world.step(seconds * 1000);
  return log;
}

describe("the idle hint", () => {
  it("at level 3 shows a merge 10 s after the last action, ends 5 s later and comes back 10 s after that", () => {
    expect(wait(9.9)).toEqual([]);
    expect(wait(0.2)).toEqual(["show 2"]);
    expect(advice.inactiveHintRunning).toBe(true);
    wait(5);
    expect([advice.hintActive, log.at(-1)]).toEqual([false, "hide"]);
    log.length = 0;
    expect(wait(9.8)).toEqual([]);
    expect(wait(0.4)).toEqual(["show 2"]);
  });

  it.each([
    [10, 9.9, false],
    [10, 60.1, true],
    [16, 60.1, false],
  ])("at level %i after %f s idle a hint shows: %s", (at, seconds, shown) => {
    level = at;
    wait(seconds);
    expect(log.includes("show 2")).toBe(shown);
  });

  it("a field pop-up's request without a type works up to level 15, not at 16", () => {
    level = 15;
    advice.startInactiveHint({ logic: "merge", once: false });
    expect(advice.hintActive).toBe(true);
    advice.stopHint();
    level = 16;
    advice.startInactiveHint({ logic: "merge", once: false });
    expect(advice.hintActive).toBe(false);
  });

  it("any action of the player ends it", () => {
    wait(10.1);
    status.reportUserAction();
    expect([advice.hintActive, log.at(-1)]).toEqual([false, "hide"]);
  });

  it("ends when a window opens over the board", () => {
    wait(10.1);
    velmora.windows.trigger("openWindow");
    expect([advice.hintActive, log.at(-1)]).toEqual([false, "hide"]);
  });

  it("is refused while a focus is held or the location's counter is busy", () => {
    world.focusManager.grabFocus("window");
    advice.startInactiveHint({ type: "very_short" });
    world.focusManager.freeFocus("window");
    world.game.counter.setTimeout(() => {}, 5000);
    advice.startInactiveHint({ type: "very_short" });
    expect(advice.hintActive).toBe(false);
  });

  it("while the board scrolls does not start and lets the idle time begin again", () => {
    MergeAdvice.isBoardScrolling = () => true;
    wait(10.1);
    MergeAdvice.isBoardScrolling = boardScrolling;
    expect(wait(9.8)).toEqual([]);
    expect(wait(0.4)).toEqual(["show 2"]);
  });

  it.each([
    ["the merge's pair in view", ["5,3"], "show 2"],
    ["the unit it moves out of view: a chest's spawn instead", ["3,3"], "show 1"],
    ["the unit it merges with out of view: a chest's spawn instead", ["4,3"], "show 1"],
  ])("%s", (_name, out, shown) => {
    world.place({ code: "woodchest", stage: 0 }, 8, 8);
    AdviceScreen.inView = (cell) => !out.includes(`${cell.x},${cell.y}`);
    expect(wait(10.1)).toEqual([shown]);
  });

  it("never moves the shared generator", () => {
    const state = Random.state;
    wait(30);
    expect(Random.state).toBe(state);
  });
});

describe("a running hint", () => {
  it("ignores a second start, options included", () => {
    const options = { arrow: { delay: 7 } };
    advice.setLogic("merge");
    advice.startHint(options);
    advice.startHint({ arrow: { delay: 1 } });
    expect(advice.hintOptions).toBe(options);
  });

  it("hides while a unit is dragged and returns at the first look after the drag", () => {
    advice.setLogic("merge");
    advice.startHint();
    const dragged = map.getUnit(3, 3) as Unit;
    map.setDragging(dragged);
    expect(log).toEqual(["show 2", "hide"]);
    wait(3);
    expect(log).toEqual(["show 2", "hide"]);
    map.setDragging(undefined);
    expect(wait(2.6)).toEqual(["show 2", "hide", "show 2"]);
  });

  it("a unit pop-up hides it for a second; closing the pop-up looks again", () => {
    advice.setLogic("merge");
    advice.startHint();
    world.bus.trigger("openInfoView");
    expect(log).toEqual(["show 2", "hide"]);
    expect(wait(1.1)).toEqual(["show 2", "hide", "show 2"]);
    world.bus.trigger("openInfoView");
    world.bus.trigger("closeInfoView");
    expect(log.at(-1)).toBe("show 2");
  });

  it("with a delay counts as active at once; a disturbance during the delay shows it a second later", () => {
    advice.setLogic("merge");
    advice.startHint({ delay: 3000 });
    advice.startHint();
    expect([advice.hintActive, log]).toEqual([true, []]);
    advice.boo();
    expect(wait(1.1).filter((entry) => entry.startsWith("show"))).toEqual(["show 2"]);
  });

  it("once for a merge ends 5 s after it first shows", () => {
    advice.setLogic("merge");
    advice.startHintOnce();
    wait(4.9);
    expect(advice.hintActive).toBe(true);
    wait(0.2);
    expect(advice.hintActive).toBe(false);
  });

  it("hides while the page is hidden and looks again when it shows", () => {
    advice.setLogic("merge");
    advice.startHint();
    advice.onHide();
    expect(log).toEqual(["show 2", "hide"]);
    wait(5);
    expect(log).toEqual(["show 2", "hide"]);
    advice.onShow();
    expect(log).toEqual(["show 2", "hide", "show 2"]);
  });

  it("a type without a logic leaves none: no hints and no move", () => {
    advice.setLogic("force");
    expect([advice.hasHints(), advice.findMove()]).toEqual([false, undefined]);
  });

  it("ends its subscriptions with its destructor", () => {
    advice.destructor();
    wait(11);
    map.setDragging(map.getUnit(3, 3));
    expect(log).toEqual([]);
  });
});
