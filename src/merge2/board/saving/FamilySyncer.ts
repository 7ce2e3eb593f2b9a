import { CustomSyncers } from "../../../velmora/state/sync/CustomSyncers";
import { markDirty } from "./saveServices";

// The sync entity of one family's units in a slot: "units_" + code (+ "_" + slot id off the main slot).
export class FamilySyncer {
  readonly code: string;
  readonly entity: string;
  private readonly text: (code: string) => string;

  constructor(code: string, slotId: string, text: (code: string) => string) {
    this.code = code;
    this.entity = FamilySyncer.EntityName(code, slotId);
    this.text = text;
    CustomSyncers.register(this.entity, () => this.getInfo());
  }

  static EntityName(code: string, slotId: string): string {
    return slotId ? `units_${code}_${slotId}` : `units_${code}`;
  }

  // The family's compact units text.
  getInfo(): string {
    return this.text(this.code);
  }

  markDirty(): void {
    markDirty(this.entity);
  }
}
