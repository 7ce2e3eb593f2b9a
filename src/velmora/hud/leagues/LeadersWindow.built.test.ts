/*
 * Opens the real leaders window with the built art and checks its board, its arrows and its
 * waiting mark. The start function prepares bed, connector and bundles for a screen mode and has
 * to be awaited before a window is opened. The server's answer is held back in answerLeagues, so a
 * test decides when the waiting ends, and bed.advance moves the game time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installSpine } from "../../ui/spine/install";
import { LeadersWindow } from "./LeadersWindow";

/**
 * Collects what the code passes to throwAsync, so a test can demand that nothing was reported.
 */
const reports: string[] = [];
// Vitest hoists this call above the imports. That works because reports is read only when
// throwAsync runs, not while the mock is set up.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { installBuiltBundles, shownFrame } from "#test/builtBundles";
import { installWindowsBed, loadWindowModules, setScreen, type WindowsBed } from "#test/windowsBed";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";

await loadWindowModules();
installSpine();

let bed: WindowsBed;
// The multiplayer server's answer to the window's request, given when the test wants.
let answerLeagues: ((answer?: unknown) => void) | undefined;

// The window's bundles from the built resources, in a scene of the screen mode.
async function start(mode: number): Promise<void> {
  const size = mode === 0 ? { width: 720, height: 1280 } : { width: 1600, height: 1280 };
  bed = installWindowsBed(size);
  // The leagues request only stores its callback, so the window goes on waiting until the test
  // calls answerLeagues.
  vi.stubGlobal("connector", {
    notifyActive: () => {},
    info: {},
    platform: { locationReload: () => {}, getUserID: () => "me" },
    player: { id: "me" },
    multi: { leagues: { get: (_ids: string, callback: (answer?: unknown) => void) => (answerLeagues = callback) } },
  });
  const built = installBuiltBundles(bed.h.cc);
  await built.load(["main", "windows", "buttons", "buttons_main", "digits", "table", "leaders_window"]);
  setScreen(bed, mode, size, { isVertical: () => mode === 0 });
  // Emptied last, so reports made during the set-up do not count against the test.
  reports.length = 0;
}

afterEach(() => bed.done());

describe("the leaders window on its board with the built art", () => {
  it.each([
    ["horizontal", 2, "leader_board_png", false],
    ["vertical", 0, "leader_board_vertical_png", true],
  ])(
    "%s: the board of the mode carries the title, the table and the arrows in its slots",
    async (_m, mode, board, ownClose) => {
      await start(mode);
      const window = bed.open(() => new LeadersWindow());
      bed.advance(1);
      expect(bed.windows.currentWindow()?.name).toBe("leaderswindow");
      const spine = window.backgroundSpine;
      expect(spine && shownFrame(spine)).toBe(board);
      expect(spine?.getCurrentAnimationName()).toBe("idle");
      const slots = spine?.slots ?? {};
      expect(window.mainTitle?.getParent()).toBe(slots.slot_title);
      expect(window.tableView?.getParent()).toBe(slots.slot_table);
      expect(window.arrowLeft.getParent()).toBe(slots.slot_arrow_left);
      expect(window.arrowRight.getParent()).toBe(slots.slot_arrow_right);
      // A negative horizontal scale means the left arrow is drawn mirrored.
      expect(window.arrowLeft.getScaleX()).toBeLessThan(0);
      // The board's own close slot holds the round button in place of the base's close button.
      expect(!!window.tableCloseButton).toBe(ownClose);
      // Exactly one of the two close buttons exists: the slot's on the vertical board, the base's
      // on the horizontal one.
      expect(!!window.closeButton).toBe(!ownClose);
      if (ownClose) {
        expect(window.tableCloseButton?.getParent()).toBe(slots.slot_close);
        expect(window.tableCloseButton?.getScale()).toBeCloseTo(0.7);
        // Calls the button's handler directly, without a touch; the second that follows gives the
        // window time to close.
        window.tableCloseButton?.options.onClicked();
        bed.advance(1);
        expect(bed.windows.currentWindow()).toBeUndefined();
      }
      expect(reports).toEqual([]);
    },
  );

  it("three quick presses of the right arrow show the fourth league with one rebuild of the table", async () => {
    await start(2);
    const window = bed.open(() => new LeadersWindow());
    bed.advance(1);
    // The answer lists players by league, so three empty lists put Cid into the fourth league,
    // index 3.
    window.leaders.takeAnswer([[], [], [], [{ id: "cid", name: "Cid", avatar: "", rating: 120 }]]);
    window.updateArrows();
    // The spy is set after the window has opened, so the first building of the table is not
    // counted.
    const rebuilds = vi.spyOn(window, "createTable");
    // No time passes between the presses, so all three are in before the table is rebuilt for the
    // last league.
    for (let press = 0; press < 3; press++) window.arrowRight.action();
    bed.advance(0.5);
    expect(window.currentLeague).toBe(3);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(window.tableView?.getRowViews()).toHaveLength(1);
    expect((window.mainTitle as VelmoraLabelTTF | undefined)?.getString()).toBe("Gold League");
  });

  it("the waiting mark shows its looping animation after 0.3 s and goes when the leagues come", async () => {
    await start(2);
    const window = bed.open(() => new LeadersWindow());
    const loading = window.loading;
    // Both references are taken now, because the answer clears window.loading and the mark's own
    // loading field.
    const animation = loading?.loading;
    expect(loading?.isVisible()).toBe(false);
    expect(animation?.getScale()).toBeCloseTo(1.5);
    // The waiting window's style places no text.
    expect(loading?.loadingText).toBeUndefined();
    bed.advance(0.4);
    expect(loading?.isVisible()).toBe(true);
    const frames = new Set<string | undefined>();
    for (let step = 0; step < 8; step++) {
      frames.add(animation && shownFrame(animation));
      bed.advance(0.1);
    }
    // Eight looks 0.1 s apart must find at least two different frames; a frozen animation would
    // give just one.
    expect(frames.size).toBeGreaterThan(1);
    expect(animation?.getCurrentAnimationName()).toBe("idle");
    // Two leagues, both empty, are enough to end the waiting and to show the right arrow.
    answerLeagues?.([[], []]);
    bed.advance(1);
    expect(animation?.getParent()).toBeFalsy();
    expect(window.loading).toBeUndefined();
    expect(window.arrowRight.isVisible()).toBe(true);
    expect(reports).toEqual([]);
  });
});
