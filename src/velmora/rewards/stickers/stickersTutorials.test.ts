import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { Tutorial } from "../../tutorials/Tutorial";
import { FocusManager } from "../../windows/FocusManager";
import { START_TUTORIAL } from "./seasonChange";
import { createJokerTutorial, createStartTutorial, JOKER_DIALOGUE, JOKER_TUTORIAL } from "./stickersTutorials";

const guides: string[] = [];
vi.mock("../../windows/guide/lazyGuide", () => ({
  GuideWindow: class {
    constructor(options: { name: string }) {
      guides.push(options.name);
    }
  },
}));
// The lesson's speech bubbles, as they were made, shown and removed.
const dialogues: { text?: string; rects?: unknown[]; removed: boolean; shown: boolean }[] = [];
vi.mock("../../tutorials/dialogue/MinimalDialogue", () => ({
  MinimalDialogue: class {
    static POSITIONS = { TOP: "top" };
    entry: (typeof dialogues)[number];
    constructor(options: { text?: string; rects?: unknown[] }) {
      // The entry is a copy of the options plus two flags, so one comparison can cover the text,
      // the place and whether the bubble is up.
      this.entry = { ...options, removed: false, shown: false };
      dialogues.push(this.entry);
    }
    display() {
      this.entry.shown = true;
    }
    remove() {
      this.entry.removed = true;
    }
  },
}));
vi.mock("./views/lazyWindows", () => ({ StickersBookSeasonWindow: class {}, StickersRewardWindow: class {} }));
vi.mock("../windows/lazyWindows", () => ({ RewardWindow: class {} }));

const lowerToolbar = { name: "lower toolbar" };
let fm: FocusManager;
let tutorial: Tutorial;
let pointed: unknown[];
let highlighted: unknown[];
let important: unknown[];
let top: object | undefined;

// A hint that stands until it is closed.
const forces = {
  running: undefined as object | undefined,
  shown: new Set<unknown>(),
  create(node: unknown, _record: unknown, options: { highlights?: unknown[]; importantNodes?: unknown[] } = {}) {
    pointed.push(node);
    highlighted.push(...(options.highlights ?? []));
    important.push(...(options.importantNodes ?? []));
    // The running hint stays until closeRunningForce, which lets a test see that the lesson itself
    // took it away.
    forces.running = { node };
    return forces.running;
  },
  isShown: (id: unknown) => forces.shown.has(id),
  getRunningForce: () => forces.running,
  closeRunningForce: () => {
    forces.running = undefined;
  },
};

/**
 * The listener is taken out before the call, since the next step may put a new one in its place.
 */
function closeWindows(): void {
  const next = fm.onceNoWindowsListener;
  fm.onceNoWindowsListener = undefined;
  next?.();
}

beforeEach(() => {
  useWebViewTimers();
  guides.length = 0;
  dialogues.length = 0;
  pointed = [];
  highlighted = [];
  important = [];
  forces.running = undefined;
  forces.shown.clear();
  setService("placements", { onFocusLostListenerPlacements: () => {} });
  setService("config", { type: "merge", ui: "wooden", name: "quillmere" });
  fm = new FocusManager();
  // The manager's "initialize" focus is released and pending timers are run first, so that a
  // lesson can take the focus at once.
  fm.freeFocus("initialize");
  vi.runAllTimers();
  setService("focusManager", fm);
  tutorial = new Tutorial();
  setService("tutorial", tutorial);
  setService("forces", forces);
  const toolbarView = { name: "toolbar entry" };
  setService("toolbar", { getItem: () => ({ onGetView: () => toolbarView }) });
  setService("windows", { currentWindow: () => top });
  setService("scenes", { getRunningScene: () => ({ downToolBarControl: lowerToolbar }) });
});
afterEach(() => {
  restoreServices();
  vi.useRealTimers();
});

// The book's scroll as the window has it: a scroll without a time ends at once.
const scrolls: [unknown, number | undefined][] = [];
/**
 * Only a scroll without a duration calls back here. The list of scrolls is not emptied between
 * tests, which is why the joker test looks at its last entry.
 */
function scrolledAtOnce(target: unknown, duration?: number, options: { callback?: () => void } = {}): void {
  scrolls.push([target, duration]);
  if (!duration) options.callback?.();
}

describe("the start lesson", () => {
  it("points at the toolbar entry, then the first collection, and frees its focus once the book is closed", () => {
    const icon = { name: "first icon", collection: {}, setPrizeBarTooltipEnabled: vi.fn() };
    const scenario = createStartTutorial();
    tutorial.register(scenario);
    // Registering is not enough for the tutorial to offer this lesson; it has to be started by
    // name, as the season change does.
    expect(tutorial.getAvailableScenario()).toBeUndefined();
    tutorial.startScenario(scenario);
    expect(guides).toEqual(["StickersBookGuideWindow"]);
    closeWindows();
    expect(pointed).toEqual([{ name: "toolbar entry" }]);
    expect(important).toEqual([lowerToolbar]);

    // The toolbar entry's click opens the book under its own focus, stacked on the lesson's.
    tutorial.trigger("stickers_book_toolbar_item_clicked");
    // The listener set here belongs to the book's own focus. Closing the windows at the end
    // therefore finishes that focus first, and the lesson can then end.
    fm.display({ focus: "StickersBook", stack: true, action: (next) => (fm.onceNoWindowsListener = next) });
    top = { icons: [icon], scroll: { scrollTo: scrolledAtOnce } };
    tutorial.trigger("window_shown", { windowName: undefined });
    expect(pointed).toEqual([{ name: "toolbar entry" }, icon]);
    tutorial.trigger("stickers_collection_icon_clicked");
    // The prize tooltip is switched off while the hint points at the icon and comes back with the
    // click.
    expect(icon.setPrizeBarTooltipEnabled.mock.calls).toEqual([[false], [true]]);
    expect(tutorial.getActive()?.name).toBe(START_TUTORIAL);

    closeWindows();
    expect(tutorial.getActive()).toBeUndefined();
    expect(fm.isFocused()).toBe(false);
  });
});

describe("the joker lesson", () => {
  // Builds only what the lesson reads of a collection: its completed flag and whether each sticker
  // is open.
  const closed = (opened: boolean[], isCompleted = false) => ({
    isCompleted,
    stickers: opened.map((open) => ({ isOpen: () => open })),
  });
  const nine = (open: boolean) => Array(9).fill(open);

  function withBook(collections: object[]): void {
    setService("stickersBook", { isAvailable: () => true, collections });
  }

  it.each([
    ["every collection is complete", [closed(nine(true), true), closed(nine(true), true)], false],
    ["no closed sticker is left", [closed(nine(true))], false],
    ["a collection still has a closed sticker", [closed(nine(true)), closed([true, false])], true],
  ])("when %s: offered %s", (_name, collections, offered) => {
    // The second case has all nine stickers open but isCompleted still false, so the offer must
    // depend on a closed sticker and not on the flag alone.
    withBook(collections);
    expect(createJokerTutorial().isAvailable()).toBe(offered);
  });

  it("scrolls to the collection before pointing, then points at a closed piece over its board and says its line for 5 s", () => {
    const collection = closed([true, false]);
    withBook([closed(nine(true)), collection]);
    // the game clock on the web view's faked timers, each handle by its number
    const held = new Map<number, ReturnType<typeof setTimeout>>();
    // Handles count from 1, so the fallback 0 used when clearing finds no timer and does nothing.
    const hold = (timer: ReturnType<typeof setTimeout>) => {
      held.set(held.size + 1, timer);
      return { uid: held.size };
    };
    setService("timeouts", {
      setTimeout: (callback: () => void, delay?: number) => hold(setTimeout(callback, delay)),
      setInterval: (callback: () => void, period: number) => hold(setInterval(callback, period)),
      clearTimeout: (handle?: { uid?: number } | null) => clearTimeout(held.get(handle?.uid ?? 0)),
      clearInterval: (handle?: { uid?: number } | null) => clearInterval(held.get(handle?.uid ?? 0)),
    });
    const icons = [
      { name: "done icon", collection: closed(nine(true)), setPrizeBarTooltipEnabled: vi.fn() },
      { name: "icon", collection, setPrizeBarTooltipEnabled: vi.fn() },
    ];
    // Holds the scroll's callback so that the test decides when the scrolling ends. Until then
    // nothing may be pointed at, as the icon would still be moving.
    let finish: (() => void) | undefined;
    const scroll = {
      scrollTo: (target: unknown, duration: number, options: { callback?: () => void }) => {
        scrolls.push([target, duration]);
        finish = options.callback;
      },
    };
    top = { icons, scroll };
    const scenario = createJokerTutorial();
    tutorial.register(scenario);
    expect(tutorial.getAvailableScenario()).toBeUndefined();
    fm.display({ focus: "jokers", action: () => tutorial.startScenario(scenario) });
    // The first icon's collection has no closed sticker, so the lesson scrolls to the second.
    expect(scrolls.at(-1)).toEqual([icons[1], 0.7]);
    expect(pointed).toEqual([]);
    finish?.();
    expect(pointed).toEqual([icons[1]]);

    tutorial.trigger("stickers_collection_icon_clicked");
    expect(forces.running).toBeUndefined();
    const board = { name: "board" };
    const tooltip = { getBoundingBoxToWorld: () => ({ x: 1, y: 2, width: 3, height: 4 }) };
    // The sticker before this one is open, so pointing at this placeholder shows that the lesson
    // skips open pieces.
    const piece = { sticker: { isOpen: () => false }, placeholder: { name: "place" } };
    const added: unknown[] = [];
    top = {
      stickers: [{ sticker: { isOpen: () => true } }, piece],
      component: { puzzleBg: board },
      stickerTooltip: tooltip,
      addChild: (node: unknown) => added.push(node),
    };
    tutorial.trigger("window_shown", { windowName: undefined });
    expect(pointed).toEqual([icons[1], piece.placeholder]);
    expect(highlighted).toEqual([board]);

    // The tooltip replaces the hint: the pointer goes, and the bubble takes the tooltip's box as
    // its rect.
    tutorial.trigger("stickers_collection_window_tooltip_shown");
    expect(forces.running).toBeUndefined();
    expect(dialogues).toEqual([
      {
        text: JOKER_DIALOGUE,
        position: "top",
        rects: [{ x: 1, y: 2, width: 3, height: 4 }],
        shown: true,
        removed: false,
      },
    ]);
    expect(added).toHaveLength(1);
    // One millisecond short of 5000 the bubble must still stand, and the next one removes it.
    vi.advanceTimersByTime(4999);
    expect(dialogues[0]?.removed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(dialogues[0]?.removed).toBe(true);
    // The bubble's end does not finish the lesson; that waits until no window is left.
    expect(tutorial.getActive()?.name).toBe(JOKER_TUTORIAL);
    closeWindows();
    expect(tutorial.getActive()).toBeUndefined();
  });
});
