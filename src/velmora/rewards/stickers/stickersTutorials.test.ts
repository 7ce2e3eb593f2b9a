import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { Tutorial } from "../../tutorials/Tutorial";
import { FocusManager } from "../../windows/FocusManager";
import { START_TUTORIAL } from "./seasonChange";
import { createStartTutorial } from "./stickersTutorials";

const guides: string[] = [];
vi.mock("../../windows/guide/GuideWindow", () => ({
  GuideWindow: class {
    constructor(options: { name: string }) {
      guides.push(options.name);
    }
  },
}));
vi.mock("./views/StickersBookSeasonWindow", () => ({ StickersBookSeasonWindow: class {} }));
vi.mock("./views/StickersRewardWindow", () => ({ StickersRewardWindow: class {} }));
vi.mock("../windows/RewardWindow", () => ({ RewardWindow: class {} }));

let fm: FocusManager;
let tutorial: Tutorial;
let pointed: unknown[];
let top: unknown;

// A hint that stands until it is closed.
const forces = {
  running: undefined as unknown,
  create(node: unknown) {
    pointed.push(node);
    forces.running = { node };
    return forces.running;
  },
  getRunningForce: () => forces.running,
  closeRunningForce: () => {
    forces.running = undefined;
  },
};

function closeWindows(): void {
  const next = fm.onceNoWindowsListener;
  fm.onceNoWindowsListener = undefined;
  next?.();
}

beforeEach(() => {
  useWebViewTimers();
  guides.length = 0;
  pointed = [];
  forces.running = undefined;
  setService("placements", { onFocusLostListenerPlacements: () => {} });
  setService("config", { type: "merge", ui: "wooden", name: "quillmere" });
  fm = new FocusManager();
  fm.freeFocus("initialize");
  vi.runAllTimers();
  setService("focusManager", fm);
  tutorial = new Tutorial();
  setService("tutorial", tutorial);
  setService("forces", forces);
  const toolbarView = { name: "toolbar entry" };
  setService("toolbar", { getItem: () => ({ onGetView: () => toolbarView }) });
  setService("windows", { currentWindow: () => top });
});
afterEach(() => {
  restoreServices();
  vi.useRealTimers();
});

describe("the start lesson", () => {
  it("points at the toolbar entry, then the first collection, and frees its focus once the book is closed", () => {
    const icon = { name: "first icon", collection: {}, setPrizeBarTooltipEnabled: vi.fn() };
    const scenario = createStartTutorial();
    tutorial.register(scenario);
    expect(tutorial.getAvailableScenario()).toBeUndefined();
    tutorial.startScenario(scenario);
    expect(guides).toEqual(["StickersBookGuideWindow"]);
    closeWindows();
    expect(pointed).toEqual([{ name: "toolbar entry" }]);

    // The toolbar entry's click opens the book under its own focus, stacked on the lesson's.
    tutorial.trigger("stickers_book_toolbar_item_clicked");
    fm.display({ focus: "StickersBook", stack: true, action: (next) => (fm.onceNoWindowsListener = next) });
    top = { icons: [icon], scroll: { scrollTo: vi.fn() } };
    tutorial.trigger("window_shown");
    expect(pointed).toEqual([{ name: "toolbar entry" }, icon]);
    tutorial.trigger("stickers_collection_icon_clicked");
    expect(icon.setPrizeBarTooltipEnabled.mock.calls).toEqual([[false], [true]]);
    expect(tutorial.getActive()?.name).toBe(START_TUTORIAL);

    closeWindows();
    expect(tutorial.getActive()).toBeUndefined();
    expect(fm.isFocused()).toBe(false);
  });
});
