import { UnitComponent } from "../kit/UnitComponent";

// A highlight switched on and off by other game kinds; no family of this game uses it.
export class HighLight extends UnitComponent {
  isHighlighted = false;

  addHighlight(): void {
    this.isHighlighted = true;
    this.view?.restoreState?.(true);
  }

  removeHighlight(): void {
    this.isHighlighted = false;
    this.view?.restoreState?.(true);
  }
}
