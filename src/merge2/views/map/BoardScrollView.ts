import { ScrollView } from "../../../velmora/ui/scroll/ScrollView";

// The board's scroll view. Its bounds reach past the content's edges by as much as the HUD covers of each
// side of the screen (`viewInsets`), so that every cell, with the timers and buttons over it, can be scrolled
// out from under the top bar, the toolbar and the side columns. The HUD changes (a lesson slides a part away,
// an icon comes): the bounds follow it at each zoom, each press and each scroll the code starts.
export class BoardScrollView extends ScrollView {
  override calcBorders(): void {
    super.calcBorders();
    const insets = this.viewInsets();
    if (this.isEmpty() || !insets) return;
    const s = this.zoomScale || 1;
    this.min = { x: Math.floor(this.min.x - insets.left / s), y: Math.floor(this.min.y - insets.bottom / s) };
    this.max = { x: Math.ceil(this.max.x + insets.right / s), y: Math.ceil(this.max.y + insets.top / s) };
    this.scrollHandler._outOfBoundaryAmountDirty = true;
    this.updateDirection();
  }

  // A press and a scroll action both stop the running scroll first: the bounds are taken afresh there.
  override stopScrollAction(): void {
    if (this.innerContent) this.calcBorders();
    super.stopScrollAction();
  }
}
