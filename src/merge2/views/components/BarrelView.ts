import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { playSound } from "../viewServices";

// The advert barrel: it rolls in when placed and goes with the unit's own destruction.
export class BarrelView {
  constructor(
    _barrel: unknown,
    readonly unitView: UnitView,
  ) {}

  onSpawn(): void {
    asSkeleton(this.unitView.sprite)?.setAnimationAndIdleAfter?.("animation", "idle");
    playSound("merge", "barrel_appear_sfx");
  }

  onDestruction(): void {
    playSound("merge", "barrel_hide_sfx");
    this.unitView.playDestruction?.();
  }
}
