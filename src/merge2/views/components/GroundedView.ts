/*
 * Draws the ground patch under a unit, choosing its frame from the current map's tile set and the
 * terrain of the unit's cell. The frame is picked once, at construction, and stays empty for a
 * unit that is not placed. The sprite also owns at most one highlight of the cell, made by
 * highlight and dropped by unhighlight.
 */
import { engine } from "../../../velmora/core/page/pageGlobals";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { FadeOut } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Highlight } from "../../board/Highlight";
import { Map2d } from "../../board/Map2d";
import type { UnitComponentHooks } from "../../board/seams";
import { HighlightView } from "../map/HighlightView";
import type { UnitView } from "../units/UnitView";

function tileSet(): string {
  return Map2d.currentMap?.options.tiles ?? "main";
}

// The patch of ground under a unit that belongs to the map: its terrain's picture.
export class GroundedView extends engine().Sprite {
  // The patch frame of a board cell: "grounded_" and the cell's terrain name.
  static getImage(x: number, y: number): ReturnType<typeof bundleFrame> {
    // Without a map the terrain code is "g" and the tile set "main"; a code missing from TERRAINS
    // falls back to "green".
    const map = Map2d.currentMap;
    const terrain = Map2d.TERRAINS[map?.getTerrainCode(x, y) ?? "g"] ?? "green";
    return bundleFrame(`grounded_${tileSet()}`, `grounded_${terrain}`);
  }

  readonly unitView: UnitView;
  light: Highlight | undefined;

  constructor(
    readonly grounded: UnitComponentHooks,
    unitView: UnitView,
  ) {
    // Read from the argument, because this cannot be used before super has run.
    const unit = unitView.unit;
    super(unit.isPlaced() ? GroundedView.getImage(unit.x, unit.y) : undefined);
    this.unitView = unitView;
  }

  /**
   * Passing true removes the patch at once. A function is called after the half-second fade, just
   * before the patch leaves; with anything else it fades out with no callback.
   */
  onRemove(immediately?: boolean | (() => void)): void {
    if (immediately === true) {
      this.removeFromParent(true);
      return;
    }
    const done = typeof immediately === "function" ? immediately : undefined;
    this.runAction(new Sequence([new FadeOut(0.5), new CallFunc(() => done?.()), new RemoveSelf()]));
  }

  highlight(): void {
    const unit = this.unitView.unit;
    // A second call keeps the light already there, and an unplaced unit has no cell to light.
    if (this.light || !unit.isPlaced()) return;
    this.light = new Highlight(unit.x, unit.y, { unit });
    const view = this.light.view;
    if (view instanceof HighlightView) {
      view.holdIn(this, 1);
      view.setPosition(this.width / 2, this.height / 2);
    }
  }

  unhighlight(): void {
    this.light?.remove();
    // Cleared so that the next highlight call can make a new light.
    this.light = undefined;
  }

  canSmile(): boolean {
    return false;
  }
}
