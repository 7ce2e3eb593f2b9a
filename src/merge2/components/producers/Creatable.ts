/*
 * Keeps a unit in one of two states, unbuilt or built, and turns the first into the second for
 * energy. While unbuilt, the unit's action info offers a create button; its action pays, flips the
 * state, completes the building and saves the unit. Only the unbuilt state is written to the
 * record, so a record that says nothing about it loads as built.
 */
import { MergeGameLogic } from "../../board/MergeGameLogic";
import type { ActionInfo } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

export interface CreatableView extends ComponentView {
  animateCompletion?(): void;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Creatable: Creatable;
  }
}

// A unit that must be created first, at once, for energy.
export class Creatable extends UnitComponent<CreatableView> {
  static STATE_UNBUILT = 0;
  static STATE_BUILT = 1;

  /**
   * A unit without this component counts as created.
   */
  static IsCreated(unit: Unit): boolean {
    return unit.findComponent(Creatable)?.isCompleted() ?? true;
  }

  state: number;

  constructor(unit: Unit, saved: UnitRecord) {
    super(unit);
    this.state = Creatable.STATE_BUILT;
    this.load(saved);
  }

  /**
   * A numeric state wins over the unbuilt flag: state 1 with unbuilt set still loads as built.
   */
  load(saved: UnitRecord): void {
    if (typeof saved.state === "number") this.state = saved.state;
    else this.state = saved.unbuilt ? Creatable.STATE_UNBUILT : Creatable.STATE_BUILT;
  }

  save(record: UnitRecord): void {
    if (!this.isCompleted()) record.state = this.state;
  }

  isCompleted(): boolean {
    return this.state === Creatable.STATE_BUILT;
  }

  private energy(): number {
    const creatable = this.unit.getData()?.creatable;
    return typeof creatable?.energy === "number" ? creatable.energy : 0;
  }

  getActionInfo(): ActionInfo | undefined {
    if (this.isCompleted()) return undefined;
    return {
      title: "Creatable.info.title",
      buttons: { create: { action: () => this.create(), energy: this.energy() } },
    };
  }

  /**
   * A second call after completion returns before any energy is spent. The state changes before
   * the unit is saved, because save leaves it out only once it reads as built.
   */
  create(): void {
    if (this.isCompleted()) return;
    if (!MergeGameLogic.useEnergy(this.energy(), this.unit)) {
      this.onUpdateState();
      return;
    }
    this.state = Creatable.STATE_BUILT;
    this.view?.animateCompletion?.();
    this.unit.completeBuilding();
    this.unit.save();
  }

  onInfoOpened(): void {
    this.onUpdateState();
  }

  onInfoClosed(actionGiven: boolean): void {
    if (!actionGiven) this.onUpdateState();
  }

  onUpdateState(): void {
    this.view?.restoreState?.();
  }
}
