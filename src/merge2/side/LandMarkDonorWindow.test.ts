/*
 * Opens the donor window over a fake landmark manager and checks its tabs, titles, layout,
 * progress bar, granting and closing. A test sets the manager's active landmarks, progress,
 * pending steps or completed stages before opening, because the window reads them as it loads. It
 * then advances the bed's clock and reads the tab views, the window list and the reward log. The
 * throwaway unit families and the current location game are shared state, so they are set up
 * before each test and taken away after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import type { Node } from "../../engine/Node";
import { countDownManager } from "../../velmora/core/time/CountDownManager";
import { Button } from "../../velmora/ui/buttons/Button";
import { ScrollBar } from "../../velmora/ui/scroll/ScrollBar";
import { type LocationGame, LocationGames } from "../board/seams";
import { Unit } from "../board/Unit";
import { Families } from "../catalogue/Families";
import { firstShown, LandMarkDonorWindow } from "./LandMarkDonorWindow";
import { DONOR_TAB, type LandmarkDonorTab } from "./LandmarkDonorTab";
import { type LandmarkRecord, Landmarks } from "./Landmarks";

await loadWindowModules();

// enough donors that the strip scrolls
const MANY = Array.from({ length: 6 }, (_, i) => `testdonor${i}`);
/**
 * One list of the family codes in use, so that the set registered before a test is the set deleted
 * after it.
 */
const CODES = ["testmark", "testdonora", "testdonorb", ...MANY];
/**
 * ONE and TWO share their code and differ in stage, so the stage alone tells them apart in the
 * maps below.
 */
const ONE: LandmarkRecord = { code: "testmark", stage: 5, targetExpedition: "main", donors: ["testdonora"] };
const TWO: LandmarkRecord = {
  code: "testmark",
  stage: 11,
  targetExpedition: "main",
  donors: ["testdonora", "testdonorb"],
};

// The landmarks of an expedition as the window reads them; progress by landmark stage, each pending step
// worth 25 points.
class TestLandmarks extends Landmarks {
  active: LandmarkRecord[] = [];
  complete = new Set<number>();
  progress: Record<number, number> = {};
  /**
   * An hour in milliseconds, far longer than the tests advance, so the countdown closes no window
   * unless a test shortens it.
   */
  timeLeft = 3_600_000;
  override listActiveLandmarks(): LandmarkRecord[] {
    return this.active;
  }
  override canGiveLandmark(landmark: LandmarkRecord): boolean {
    return this.complete.has(landmark.stage);
  }
  override isDonorOpened(code: string): boolean {
    return code === "testdonora";
  }
  /**
   * With withPending the steps not seen yet are taken off, which gives the value last seen: 50
   * with one pending step reads 25.
   */
  override calcProgress(landmark: LandmarkRecord, withPending = false): number {
    const now = this.progress[landmark.stage] ?? 0;
    return withPending ? now - 25 * this.getPendingProgress(landmark) : now;
  }
  override getTimeLeft(): number {
    return this.timeLeft;
  }
  /**
   * Writes under the key from Unit.GetKey, which has to be the key the inherited
   * getPendingProgress looks up.
   */
  setPending(landmark: LandmarkRecord, steps: number): void {
    this.pending[Unit.GetKey(landmark)] = steps;
  }
}

const bed = useRewardsBed();
let manager: TestLandmarks;

beforeEach(() => {
  // The countdown manager is one shared object, so listeners left by an earlier test's window
  // would otherwise go on into the next test.
  countDownManager.listeners.clear();
  countDownManager.interval = false;
  Families.initialize();
  // Twelve stages each, so a family's last stage is index 11, which getUnitName below prints as
  // 12.
  for (const code of CODES) Families[code] = { type: code, units: Array.from({ length: 12 }, () => ({})) };
  Families.afterInitialize();
  Object.assign(bed.loader, { withoutFiles: new Set(CODES.map((code) => `unit_${code}`)) });
  bed.addBundle("merge", { unit_unknown: [100, 100] });
  bed.addBundle("tabs", { tab_vertical_off: [130, 150], tab_vertical_on: [130, 150] });
  bed.addBundle("progress_bar", { bar_green: [40, 30], bg_green: [40, 30] });
  bed.addBundle("landmarkdonor_window", { checkmark: [40, 40], magnifier: [40, 40], rays: [300, 300] });
  bed.texts({
    "LandMarkDonorWindow.title": "The landmark of %{family}",
    "LandMarkDonorWindow.title.landmark_11": "The great tower",
    "Units.landmark.name": "Landmark",
  });
  bed.provide("unitsLibrary", {
    // The texts name the first donor family only.
    hasUnitName: (ref: { code: string }) => ref.code === "testdonora",
    getUnitName: (ref: { code: string; stage: number }) => `${ref.code} ${ref.stage + 1}`,
    getFamilyName: (code: string) => code,
  });
  manager = new TestLandmarks();
  // The window takes its landmarks from the current location game, so this has to be set before a
  // test opens it.
  LocationGames.current = { locationId: "dragonia", landmarks: manager } as unknown as LocationGame;
});
afterEach(() => {
  LocationGames.current = undefined;
  for (const code of CODES) delete Families[code];
});

type DonorWindow = InstanceType<typeof LandMarkDonorWindow>;

function open(landmark?: LandmarkRecord): DonorWindow {
  const window = bed.open(() => new LandMarkDonorWindow(landmark), "landmarkDonor");
  // A tenth of a second is enough for the window to load, yet too short for the bar to move: the
  // progress test still reads the old value after it.
  bed.advance(0.1);
  return window;
}

const titleOf = (window: DonorWindow) => String(window.windowTitle?.text.getString());
const shownBar = (window: DonorWindow, index: number) => window.tabViews[index]?.bar.getPercentage();

describe("the first tab", () => {
  it.each([
    ["the most pending progress", [0, 2], undefined, 1],
    ["the first of equals", [1, 1], undefined, 0],
    ["the given landmark", [0, 2], ONE, 0],
  ])("is the landmark with %s", (_case, pending, given, first) => {
    manager.active = [ONE, TWO];
    // Steps are dealt out by position: [0, 2] gives ONE none and TWO two, so index 1 wins unless
    // ONE is given. With [1, 1] the earlier landmark stays.
    for (const [i, steps] of pending.entries()) manager.setPending(manager.active[i] as LandmarkRecord, steps);
    expect(firstShown(manager, manager.active, given)).toBe(first);
  });
});

describe("the donor window", () => {
  it("hides the tab strip for a single landmark, centres its tab and titles it by its donor family", () => {
    manager.active = [ONE];
    const window = open();
    expect(window.tabs.isVisible()).toBe(false);
    // Nothing is kept at the left for the hidden strip: the tab stands in the middle.
    expect(window.tabViews[0]?.x).toBe(window.content.width / 2);
    // The texts hold no title for stage 5, so the family title is used, with the donor's last
    // stage, index 11, shown as 12.
    expect(titleOf(window)).toBe("The landmark of testdonora 12");
  });

  it("is the landmark's when the texts do not name its first donor family: no code shows", () => {
    // The unnamed family comes first here. The second donor does have a name but is not tried, so
    // the general landmark title is expected.
    manager.active = [{ ...ONE, donors: ["testdonorb", "testdonora"] }];
    expect(titleOf(open())).toBe("Landmark");
  });

  it("stacks a tab of several donors from its description down to the landmark and its bar", () => {
    manager.active = [TWO];
    const tab = open().tabViews[0] as LandmarkDonorTab;
    const top = (node: { convertToWorldSpace(p: { x: number; y: number }): { y: number } }) =>
      node.convertToWorldSpace({ x: 0, y: 0 }).y;
    const heights = [tab.desc, tab.unit, tab.bar].map(top);
    // World y grows upwards, so a stack read from top to bottom has falling values, and sorting
    // them downwards must change nothing. The copy matters because sort works in place.
    expect([...heights].sort((a, b) => b - a)).toEqual(heights);
  });

  it("puts each donor's find button or check under its picture, clear of it", () => {
    manager.active = [TWO];
    const tab = open().tabViews[0] as LandmarkDonorTab;
    type Box = { x: number; y: number; width: number; height: number };
    const nodes: Node[] = [tab];
    // The list grows while it is walked: for...of over an array also visits entries pushed on the
    // way, so this collects the whole tree under the tab.
    for (const node of nodes) nodes.push(...node.getChildren());
    // The tiles: nodes whose first child is the donor's picture and whose second its mark.
    const tiles = nodes.filter((node) => node.getChildren().length === 2 && node.width === DONOR_TAB.tile);
    expect(tiles).toHaveLength(2);
    for (const tile of tiles) {
      const [picture, mark] = tile.getChildren().map((node): Box => node.getBoundingBoxToWorld());
      // The mark's top edge may touch the picture's bottom edge but not pass it. The centres must
      // then agree to within half a unit.
      expect(mark.y + mark.height).toBeLessThanOrEqual(picture.y);
      expect(mark.x + mark.width / 2).toBeCloseTo(picture.x + picture.width / 2, 0);
    }
  });

  it("runs a scrolling strip's bar under the donors' find buttons, not across them", () => {
    // Six donors are too many for the strip's width, which is what brings out a scroll bar.
    manager.active = [{ ...TWO, donors: MANY }];
    const tab = open().tabViews[0] as LandmarkDonorTab;
    const nodes: Node[] = [tab];
    for (const node of nodes) nodes.push(...node.getChildren());
    const bars = nodes.filter((node) => node instanceof ScrollBar);
    expect(bars).toHaveLength(1);
    const bar = (bars[0] as ScrollBar).getBoundingBoxToWorld();
    const marks = nodes.filter((node) => node instanceof Button).map((node) => node.getBoundingBoxToWorld());
    // Makes sure that buttons were found at all, since the loop below would pass on an empty list.
    expect(marks.length).toBeGreaterThan(4);
    for (const mark of marks) expect(bar.y + bar.height).toBeLessThanOrEqual(mark.y);
  });

  it("takes the landmark's own title when the texts have one, and shows the strip for two", () => {
    manager.active = [ONE, TWO];
    // One pending step makes TWO the first tab, and its stage 11 is the one with a title of its
    // own in the texts.
    manager.setPending(TWO, 1);
    const window = open();
    expect(window.selected).toBe(1);
    expect(window.tabs.isVisible()).toBe(true);
    expect(titleOf(window)).toBe("The great tower");
  });

  it("fills the bar from the progress last seen, clears the pending steps and their marks", () => {
    manager.active = [ONE, TWO];
    manager.progress = { 5: 20, 11: 50 };
    manager.setPending(TWO, 1);
    const window = open();
    // Progress is 50 now, less one pending step of 25, so the bar starts at 25.
    expect(shownBar(window, 1)).toBe(25);
    // The pending count is cleared at opening, while the bar still shows the old value; the bar
    // must not depend on it from here on.
    expect(manager.getPendingProgress(TWO)).toBe(0);
    // Half a second after opening the bar has not moved yet; a second later it has reached 50.
    bed.advance(0.4);
    expect(shownBar(window, 1)).toBe(25);
    bed.advance(1);
    expect(shownBar(window, 1)).toBe(50);
    expect(window.tabs.buttons["1"]?.attentionMark).toBeUndefined();
    // Filling the bar does not close the window when no landmark was granted.
    expect(bed.windows.list).toHaveLength(1);
  });

  it("grants a completed landmark at opening, celebrates it, then flies it and closes", () => {
    manager.active = [ONE];
    manager.complete.add(5);
    manager.progress = { 5: 100 };
    manager.setPending(ONE, 1);
    const window = open();
    // The grant is logged while the window loads, before the bar has moved or anything has flown.
    expect(bed.kinds.log).toEqual([`units ${JSON.stringify({ code: "testmark", stage: 5 })}`]);
    expect(manager.received).toEqual([ONE]);
    expect(window.rewards[0]).toBeDefined();
    bed.advance(1.4);
    expect(shownBar(window, 0)).toBe(100);
    // A second and a half after opening the bar is full, but the celebration still holds the
    // window open. It closes without a press within the next ten seconds.
    expect(bed.windows.list).toHaveLength(1);
    bed.advance(10);
    expect(bed.windows.list).toHaveLength(0);
    expect(bed.kinds.log).toContain("landed units");
  });

  it("keeps a granted landmark's window open when its progress did not change since last seen", () => {
    manager.active = [ONE];
    manager.complete.add(5);
    manager.progress = { 5: 100 };
    // With no pending steps the bar stands at 100 from the start and the window does not close by
    // itself. The reward still flies, but only once the window is closed by hand.
    const window = open();
    expect(shownBar(window, 0)).toBe(100);
    bed.advance(5);
    expect(bed.windows.list).toHaveLength(1);
    window.close();
    bed.advance(10);
    expect(bed.windows.list).toHaveLength(0);
    expect(bed.kinds.log).toContain("landed units");
  });

  it("closes when the expedition's time runs out", () => {
    manager.active = [ONE];
    // The manager counts in milliseconds and the bed in seconds, so three seconds left are over
    // within the five advanced.
    manager.timeLeft = 3000;
    open();
    bed.advance(5);
    expect(bed.windows.list).toHaveLength(0);
  });
});
