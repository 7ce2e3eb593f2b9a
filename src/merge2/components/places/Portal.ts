import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { GuideWindow } from "../../../velmora/windows/guide/lazyGuide";
import { Map2d } from "../../board/Map2d";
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

// The share of the half sizes of the part the HUD leaves free, about its middle, that a tapped portal's cell is
// brought into: the middle, so that the whole portal (two cells by two) stands clear of the side columns.
const IN_VIEW = { left: 0.3, right: 0.3, top: 0.3, bottom: 0.3 };
// How long the HUD takes to slide back once a focus ends (ms).
const HUD_BACK_MS = 600;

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
      // Once the guide has closed and the HUD has come back, the portal stands clear of it (a tap on its edge
      // beside a side column), so that the crystal the guide asks for can be dropped on it.
      (next) => {
        services().focusManager?.whenFreeFocus(() =>
          services().timeouts?.setTimeout(() => this.bringIntoView(), HUD_BACK_MS),
        );
        next();
      },
    ]);
    return true;
  }

  private bringIntoView(): void {
    const map = Map2d.currentMap;
    if (!map || this.unit.destroyed || this.running) return;
    map.focusOnUnit(this.unit, { visibleBox: IN_VIEW, skipFocusReport: true });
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
