import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { Availables } from "../../../velmora/state/user/Availables";
import { MinimalDialogue } from "../../../velmora/tutorials/dialogue/MinimalDialogue";
import { type ForceRecord, Forces } from "../../../velmora/tutorials/forces/Forces";
import { type Point, type Rect, sceneRectOf } from "../../../velmora/tutorials/geometry";
import { TutorialScenario, TutorialStep } from "../../../velmora/tutorials/Tutorial";
import { sceneSize } from "../../../velmora/ui/uiEngine";

// What the lesson points at in the trade window.
export interface TradePickerFace {
  unitViews: Node[];
  picker: Node;
  description: Node;
}
export interface TradeWindowFace extends Node {
  getSourcePicker(): TradePickerFace;
  getTargetPicker(): TradePickerFace;
  getExchangeButton(): Node;
}

const DIALOGUE_SHOWN = 5000;

function force(name: string): ForceRecord | undefined {
  return Forces.records[name];
}

function tradeWindow(): TradeWindowFace | undefined {
  const window = services().windows?.currentWindow?.() as Partial<TradeWindowFace> | undefined;
  return typeof window?.getSourcePicker === "function" ? (window as TradeWindowFace) : undefined;
}

// Finishes the step and asks the registry for the next one.
function goOn(step: TutorialStep): void {
  if (step.finished) return;
  step.finish();
  services().tutorial?.startNextStep();
}

// Shows a force and finishes on a tutorial event the registry hears.
function forcedStep(
  show: (step: TutorialStep) => unknown,
  event: "trade_window_opened" | "unit_trade_pick",
  accepts: (...args: unknown[]) => boolean = () => true,
): TutorialStep {
  return new TutorialStep({
    onStart(this: TutorialStep) {
      services().tutorial?.on(event, (...args: unknown[]) => accepts(...args) && goOn(this), this);
      this.force = show(this);
    },
    onCheckConditions: () => true,
  });
}

// One side of the window: its first tile, with a pointer and the picker lit. A side with no pet to
// point at (none grown on the board) ends the lesson rather than wait for a pick that cannot come.
function pickStep(name: string, side: "source" | "target"): TutorialStep {
  return forcedStep(
    (step) => {
      const window = tradeWindow();
      const picker = side === "source" ? window?.getSourcePicker() : window?.getTargetPicker();
      const tile = picker?.unitViews[0];
      const shown =
        tile && picker
          ? services().forces?.create(tile, force(name), { pointer: true, highlights: [picker.picker] })
          : undefined;
      if (!shown) Merge3UnitTradeTutorial.end(step);
      return shown;
    },
    "unit_trade_pick",
    (picked) => picked === side,
  );
}

// The pet trade lesson: the side bar's trade icon, one pet of each side, and a word on the exchange button.
export class Merge3UnitTradeTutorial {
  static NAME = "unit_trade_tutorial";

  static listSteps(): TutorialStep[] {
    return [
      forcedStep((step) => {
        const shown = services().forces?.create(undefined, force("TRADE_WINDOW_FORCE"));
        // No trade icon to point at: the lesson ends rather than hold the focus.
        if (!shown) Merge3UnitTradeTutorial.end(step);
        return shown;
      }, "trade_window_opened"),
      pickStep("TRADE_SELECT_SOURCE", "source"),
      pickStep("TRADE_SELECT_TARGET", "target"),
      new TutorialStep({
        onStart(this: TutorialStep) {
          const window = tradeWindow();
          if (window) Merge3UnitTradeTutorial.sayExchange(window);
          goOn(this);
        },
      }),
    ];
  }

  // Only the window takes touches; the word stands clear of both descriptions and the button for 5 s.
  static sayExchange(window: TradeWindowFace): void {
    services().focusManager?.setEventNodes([window]);
    const nodes = [
      window.getSourcePicker().description,
      window.getTargetPicker().description,
      window.getExchangeButton(),
    ];
    const dialogue = new MinimalDialogue({
      text: "Forces.TradeExchange",
      position: Merge3UnitTradeTutorial.exchangeWordAt(nodes) ?? MinimalDialogue.POSITIONS.CENTER,
      rects: nodes.map((node) => node.getBoundingBoxToWorld()),
    });
    window.addChild(dialogue);
    dialogue.display();
    services().timeouts?.setTimeout(() => dialogue.remove(), DIALOGUE_SHOWN);
  }

  // Centred across the screen, in the middle of the widest band between those boxes: over the tiles when the
  // halves stand side by side, between the halves when they stand one above the other.
  static exchangeWordAt(nodes: Node[]): Point | undefined {
    const boxes = nodes
      .map((node) => sceneRectOf(node))
      .filter((box): box is Rect => !!box)
      .sort((a, b) => a.y - b.y);
    let band: { from: number; to: number } | undefined;
    let floor = boxes[0] ? boxes[0].y + boxes[0].height : 0;
    for (const box of boxes.slice(1)) {
      if (box.y > floor && (!band || box.y - floor > band.to - band.from)) band = { from: floor, to: box.y };
      floor = Math.max(floor, box.y + box.height);
    }
    return band ? { x: Math.floor(sceneSize().width / 2), y: Math.floor((band.from + band.to) / 2) } : undefined;
  }

  static end(step: TutorialStep): void {
    const registry = services().tutorial;
    if (registry?.getCurrentStep() === step) registry.stop();
  }

  // Only where the trade's side-bar icon shows: a lesson that ended at once would otherwise be picked again
  // ahead of the later ones.
  static isAvailable(): boolean {
    const icon = force("TRADE_WINDOW_FORCE")?.target;
    if (typeof icon === "string" && !services().aims?.getTarget(icon)) return false;
    const record = force("TRADE_WINDOW_FORCE");
    const trade = Availables.TRADE;
    return !services().forces?.isShown(record?.id) && !!trade && !!services().user?.checkAvailable(trade);
  }

  static create(): TutorialScenario {
    return new TutorialScenario(Merge3UnitTradeTutorial.NAME, {
      isAvailable: () => Merge3UnitTradeTutorial.isAvailable(),
      listSteps: () => Merge3UnitTradeTutorial.listSteps(),
    });
  }
}
