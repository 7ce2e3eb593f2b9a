import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { GuideWindow } from "../../../velmora/windows/guide/lazyGuide";
import type { Unit, UnitRecord } from "../../board/Unit";
import { displayUnderFocus, windowStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitGuides } from "../kit/unitWindows";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Portal: Portal;
  }
}

export interface PortalView extends ComponentView {
  onTeleportUnit?(unit: Unit): void;
}

// What the portal needs of the pockets: the main island's, reached from an expedition.
export interface PortalPockets {
  addToMain(unit: { code: string; stage: number }): void;
}

// An expedition building that sends a dropped crystal or worker to the main island's pocket, then rests
// for a day.
export class Portal extends UnitComponent<PortalView> {
  static ACCEPTED_CODES = ["crystal", "worker"];
  static REFRESH_DURATION = parseInterval("24 hours");
  // Set by the merge game's install (the pockets live there).
  static pockets: PortalPockets | undefined;

  time: number;
  running = false;
  timeout: LongTimeout | undefined;

  constructor(unit: Unit, saved: UnitRecord = { code: unit.code, stage: unit.stage }) {
    super(unit);
    this.time = typeof saved.time === "number" && Number.isFinite(saved.time) && saved.time > 0 ? saved.time : 0;
    if (this.time && this.getTimeLeft() > 0) {
      this.running = true;
      this.startTimer();
    } else {
      this.time = 0;
    }
  }

  canAcceptDraggable(dragged: Unit): boolean {
    return !this.running && Portal.ACCEPTED_CODES.includes(dragged.code);
  }

  // The unit reaches the main island's pocket (and is saved there) before it leaves this board.
  acceptDraggable(dragged: Unit): void {
    this.time = Date.now();
    this.running = true;
    this.startTimer();
    this.unit.save();
    Portal.pockets?.addToMain({ code: dragged.code, stage: dragged.stage });
    this.view?.onTeleportUnit?.(dragged);
    // The unit jumps into the portal and leaves the board with its view.
    dragged.getDnDAccepted(this.unit);
    this.onUpdateState();
  }

  complete(): void {
    this.stopTimer();
    this.running = false;
    this.time = 0;
    this.unit.save();
    this.onUpdateState();
  }

  getTimeLeft(): number {
    return Math.max(0, this.time + Portal.REFRESH_DURATION - Date.now());
  }

  private startTimer(): void {
    this.stopTimer();
    this.timeout = new LongTimeout(() => this.complete(), this.getTimeLeft());
  }

  private stopTimer(): void {
    this.timeout?.remove();
    this.timeout = undefined;
  }

  // ----- hooks

  handleClick(): boolean {
    if (this.running) return false;
    this.unit.squeeze();
    const guide = UnitGuides.read("portal");
    displayUnderFocus("PortalGuideWindow", [
      windowStep(() => {
        if (!guide) return false;
        new GuideWindow(guide, this.unit);
        return true;
      }),
    ]);
    return true;
  }

  getActionInfo(): Record<string, unknown> | undefined {
    if (!this.running) return undefined;
    const left = this.getTimeLeft();
    return {
      title: this.unit,
      countdown: left,
      buttons: { speedup: { unit: this.unit, action: () => this.complete(), duration: left } },
    };
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
  }

  save(record: UnitRecord): void {
    if (this.time) record.time = this.time;
  }

  destructor(): void {
    this.stopTimer();
  }
}
