import { parseInterval } from "../../velmora/core/time/time";
import { services } from "../../velmora/core/velmora";
import { FingerView } from "../../velmora/tutorials/pointing/FingerView";
import type { FocusStep } from "../../velmora/windows/FocusManager";
import { getFamily, lastStage } from "../board/families";
import { Highlight } from "../board/Highlight";
import { Map2d } from "../board/Map2d";
import type { Unit } from "../board/Unit";
import { fogsOf } from "../components/kit/playKit";
import { Mineable } from "../components/producers/Mineable";
import { Buildable } from "../components/workers/Buildable";
import type { Workers } from "../components/workers/Workers";
import type { TutorialRecord } from "../tutorial/tutorialTypes";
import { UnitsLibraryWindow } from "../views/catalogue/lazyWindows";
import { Map2dScroller } from "../views/map/Map2dScroller";
import { MergePeers } from "./mergeModels";
import { BonusWorkerWindow } from "./windows/lazyWindows";

export interface LargestGroupOptions {
  itemCode: string;
  itemStage?: number;
  pointOfInterest?: boolean;
  text?: string;
}

// Families whose library page opens on their last stage.
const LAST_STAGE_TYPES = ["hero", "drhero", "seahero", "resource", "drresource", "searesource"];
const GROUP_ZOOM = 1.35;
const GROUP_BOX = { left: 0.1, right: 0.1, top: 0.1, bottom: 0.1 };

function textHint(text: string | undefined): void {
  if (text) services().centerHint?.createTextHint?.(text);
}

// A step that opens a window and goes on once no window is left.
function windowStep(open: () => boolean): FocusStep {
  return (next) => {
    const manager = services().focusManager;
    if (open() && manager) manager.onceNoWindowsListener = next;
    else next();
  };
}

// What the hints read of the location game.
export interface HintsGame {
  map: Map2d;
  locationId: string;
  workersWindowShown: number | undefined;
  tutorial?: { showTutorial?(tutorial: unknown, done: () => void): void } | undefined;
}

// The workers as the busy hint asks them.
export type HintWorkers = Pick<
  Workers,
  "isBonusWorkerBuyed" | "isFreeWorkerAvailable" | "onlyOneWorkerAvailable" | "findLeastBusy" | "grantFreeWorker"
>;

// Whether the location's configuration gives bonus workers.
export function usesBonusWorkers(uses: unknown): boolean {
  if (uses === true) return true;
  const bonus =
    typeof uses === "object" && uses !== null ? (uses as { bonusWorkers?: unknown }).bonusWorkers : undefined;
  return typeof bonus === "number" && bonus !== 0;
}

// The "free_worker" tutorial pointed at the unit that wanted a worker.
function freeWorkerTutorial(unit: Unit): TutorialRecord | undefined {
  const record = MergePeers.MergeTutorials?.free_worker as TutorialRecord | undefined;
  const [first, ...rest] = record?.steps ?? [];
  if (!record || !first) return undefined;
  const type = unit.findComponent(Buildable)
    ? Map2d.START_BUILDING
    : unit.findComponent(Mineable)
      ? Map2d.START_MINING
      : first.type;
  const preferCell = { x: Number(unit.x), y: Number(unit.y) };
  return { ...record, steps: [{ ...first, type, preferCell }, ...rest] };
}

// A unit wanted a worker and none is free: the bonus worker is offered (a free one first when it can be
// received, the paid one at most once a minute), else the player is told and shown the worker done first.
export function workersBusyHint(
  merge: HintsGame,
  unit: Unit,
  options: { workers: HintWorkers | undefined; bonusWorkers: boolean; interval: string },
): void {
  const s = services();
  const { workers, bonusWorkers } = options;
  const manager = s.focusManager;
  if (workers && manager && !workers.isBonusWorkerBuyed() && !manager.isFocused() && bonusWorkers) {
    if (workers.isFreeWorkerAvailable()) {
      const tutorial = freeWorkerTutorial(unit);
      manager.display({
        focus: "BonusWorkerWindow",
        control: "MenuBarWorkersItem",
        actions: [
          windowStep(() => {
            const Window = MergePeers.ReceiveWorkerWindow;
            if (Window) new Window(workers.grantFreeWorker());
            return !!Window;
          }),
          (next) => {
            if (tutorial && merge.tutorial?.showTutorial) merge.tutorial.showTutorial(tutorial, next);
            else next();
          },
        ],
      });
      return;
    }
    const interval = parseInterval(options.interval);
    const shown = merge.workersWindowShown;
    if (shown === undefined || Date.now() - shown > interval) {
      manager.display({
        focus: "BonusWorkerWindow",
        control: ["MenuBarGoldItem", "MenuBarWorkersItem"],
        actions: [
          windowStep(() => {
            merge.workersWindowShown = Date.now();
            new BonusWorkerWindow({});
            return true;
          }),
        ],
      });
      return;
    }
  }
  if (!workers?.onlyOneWorkerAvailable()) textHint("Workers.busy");
  const busy = workers?.findLeastBusy();
  if (busy?.unit) {
    merge.map.focusOnUnit(busy.unit, { skipFocusReport: true });
    FingerView.hintTap(busy.unit, { runOnce: true });
  }
}

// Points the player at the largest group of a unit on the board (or one kept by the fog); with none, the
// units library opens on it, or the text tells.
export function showLargestGroup(merge: HintsGame, options: LargestGroupOptions): void {
  const { itemCode, itemStage, pointOfInterest, text } = options;
  const s = services();
  const map = merge.map;
  const matches = (record: { code: string; stage: number }) =>
    record.code === itemCode && (itemStage === undefined || record.stage === itemStage);
  const units = map
    .listAvailableUnits((unit) => matches(unit) && !unit.head)
    .filter((unit) => !pointOfInterest || !!unit.getData()?.pointOfInterest);
  const fogs = fogsOf(map);
  const fogUnits = (fogs?.listFakeUnits?.({ code: itemCode }) ?? []).filter(
    (fake) => matches(fake) && !!getFamily(fake.code)?.units[fake.stage]?.pointOfInterest,
  );
  if (!units.length && !fogUnits.length) {
    const library = s.unitsLibrary;
    if (!library?.listTabCodes(merge.locationId).includes(itemCode)) {
      textHint(text);
      return;
    }
    const family = getFamily(itemCode);
    const stage = family && LAST_STAGE_TYPES.includes(family.type ?? "") ? lastStage(family) : (itemStage ?? 0);
    s.focusManager?.display({
      focus: "largestGroupUnitsLibrary",
      actions: [
        windowStep(() => {
          new UnitsLibraryWindow({ code: itemCode, stage });
          textHint(text);
          return true;
        }),
      ],
    });
    return;
  }
  for (const unit of units) {
    const light = new Highlight(Number(unit.x), Number(unit.y), { unit });
    s.timeouts?.setTimeout(() => light.remove(), 2 * Highlight.ONE_PULSE);
  }
  const target = map.findLargestGroup(units)[0] ?? units[0] ?? fogUnits[0];
  if (!target) return;
  const scroller = Map2dScroller.currentScroller;
  scroller?.zoomIn(target, { zoom: GROUP_ZOOM });
  scroller?.cancelZoomOut();
  map.focusOnUnit(target, { skipFocusReport: true, visibleBox: GROUP_BOX });
  textHint(text);
}
