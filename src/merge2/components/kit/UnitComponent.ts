import type { UnitComponentHooks } from "../../board/seams";
import type { Unit } from "../../board/Unit";

// The views a component talks to fill these slots; a missing slot does nothing.
export interface ComponentView {
  clearAnimations?(): void;
  restoreState?(animated?: boolean): void;
}

// The base of every unit behaviour. Hooks are optional methods that the unit calls by name in the
// order of its components; a component only calls its view when the view factory made one.
export abstract class UnitComponent<V extends ComponentView = ComponentView> implements UnitComponentHooks {
  view: V | undefined;

  constructor(readonly unit: Unit) {
    this.view = undefined;
  }

  setView(view: unknown): void {
    this.view = view as V;
  }

  removeView(): void {
    this.view = undefined;
  }

  clearAnimations(): void {
    this.view?.clearAnimations?.();
  }
}
