import type { UnitRecord } from "../Unit";
import type { FogBlock } from "./FogBlock";

// A map unit kept by the fog: its record with the family's type, and for a body cell its head.
export interface FakeUnit extends UnitRecord {
  x: number;
  y: number;
  type?: string;
  getType(): string | undefined;
  head?: FakeUnit;
  important?: boolean;
  pointOfInterest?: boolean;
}

// One fogged cell; `fogBlock` is the closed block it belongs to (none for the blocked-ground fog).
export class FogTile {
  private readonly fake: FakeUnit | undefined;
  private readonly blockedGround: boolean;
  onDestructFogListener: (tile: FogTile) => void = () => {};

  constructor(
    readonly x: number,
    readonly y: number,
    readonly fogBlock: FogBlock | undefined,
    fake?: FakeUnit,
    blockedGround = false,
  ) {
    this.fake = fake;
    this.blockedGround = blockedGround;
  }

  get state(): number {
    return this.fogBlock?.state ?? 0;
  }

  getFakeUnit(): FakeUnit | undefined {
    return this.fake;
  }

  fromBlockedGround(): boolean {
    return this.blockedGround;
  }

  // The cell's fog goes away (the view plays its disappearance).
  onDestructFog(): void {
    this.onDestructFogListener(this);
  }
}
