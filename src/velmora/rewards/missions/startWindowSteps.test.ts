/*
 * Drives the steps that start a mission through the focus queue and checks what opens, and in what
 * order. Stories and tutorials are recorded in `board.calls`, windows and offers in `log`; both
 * are fresh for each test. run() queues the steps, and closeTop() lets a waiting step go on,
 * because the steps after a window hold until no window is active.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MissionBoardDouble } from "#test/missionBoardDouble";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../core/velmora";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { MissionBoards } from "./logics/missionBoard";
import type { Mission } from "./Mission";
import { startWindowSteps } from "./startWindowSteps";

await loadWindowModules();

const bed = useWindowsBed();
let board: MissionBoardDouble;
let log: string[];

// A window that logs its opening; the test closes it.
class Plain extends VelmoraWindow {
  constructor(label: string) {
    super(label, []);
    log.push(label);
  }
  override listBundles(): string[] {
    return [];
  }
  override onWindowLoaded(label: unknown): void {
    const content = bed.box(300, 200);
    super.onWindowLoaded({ name: label, content });
  }
}
class Start extends Plain {
  constructor() {
    super("start");
  }
}
class Nudge extends Plain {
  constructor() {
    super("nudge");
  }
}
class Rules extends Plain {
  static createMissionRulesWindow(mission: { name: string }): unknown {
    return new Plain(`rules ${mission.name}`);
  }
}

/**
 * Closing alone is not enough: the bed is advanced by 1 so that the step waiting on the windows
 * has run before the test reads the log.
 */
function closeTop(): void {
  bed.windows.currentWindow()?.close();
  bed.advance(1);
}

/**
 * Holds just the fields these steps read, hence the cast. `fields` is spread last, so a test can
 * override any default.
 */
function mission(fields: Record<string, unknown>): Mission {
  return {
    type: 47,
    name: "Feast",
    getName: () => "Feast",
    needShowStartWindow: true,
    ...fields,
  } as unknown as Mission;
}

function run(subject: Mission): void {
  bed.focus.display({ focus: "missionStartWindowFeast", actions: startWindowSteps(subject) });
  bed.advance(1);
}

beforeEach(() => {
  log = [];
  board = new MissionBoardDouble();
  // The steps ask for the current board when they run, not when they are built, so replacing the
  // function here reaches them.
  MissionBoards.current = () => board;
});

afterEach(() => {
  MissionBoards.current = () => undefined;
  // The first test puts an offer manager on the shared `velmora` object; left there, it would leak
  // into the next test.
  Reflect.deleteProperty(velmora, "offerManager");
});

describe("the start of a mission", () => {
  it("plays the kept ship story once, then the start window, an unseen offer of its type, then its lesson", () => {
    const offer = { offerWindowShown: false };
    Reflect.set(velmora, "offerManager", {
      findOffer: (query: { mission: unknown }) => (query.mission === 47 ? offer : undefined),
      showOfferWindow: () => log.push("offer"),
    });
    const logic = { unitStory: { story: "caravanship_0", unit: {} } };
    const subject = mission({ logic, startWindow: Start, tutorial: "caravan" });
    run(subject);
    // The start window is still open here, so the offer has to be missing from the log: it waits
    // for the close.
    expect([board.calls, log, subject.needShowStartWindow]).toEqual([["story caravanship_0"], ["start"], false]);
    closeTop();
    expect(log).toEqual(["start", "offer"]);
    expect(board.calls).toEqual(["story caravanship_0", "tutorial caravan"]);
    expect([logic.unitStory, bed.focus.isFocused()]).toEqual([undefined, false]);
    // With the offer marked as shown and `unitStory` already cleared by the first run, the second
    // run adds only "start" to the log.
    offer.offerWindowShown = true;
    run(subject);
    closeTop();
    expect(log).toEqual(["start", "offer", "start"]);
    expect(board.calls.filter((call) => call.startsWith("story"))).toHaveLength(1);
  });

  it("opens the rules and then the nudge window for a mission started by the guide window", () => {
    // The static createMissionRulesWindow on Rules is what marks it as the guide window. Rules
    // itself is not constructed, so the log starts with "rules Feast".
    run(mission({ startWindow: Rules, nudgeWindow: Nudge }));
    expect(log).toEqual(["rules Feast"]);
    closeTop();
    expect(log).toEqual(["rules Feast", "nudge"]);
    closeTop();
    expect(bed.focus.isFocused()).toBe(false);
  });
});
