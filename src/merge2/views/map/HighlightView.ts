import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { RepeatForever, Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeInOut } from "../../../velmora/ui/actions/easings";
import { FadeTo } from "../../../velmora/ui/actions/intervalActions";
import { Highlight } from "../../board/Highlight";
import { Map2d } from "../../board/Map2d";
import type { Map2dInnerView } from "./Map2dInnerView";

// The light under a cell, or under the cells of a unit's shape, pulsing once every ONE_PULSE.
export class HighlightView extends engine().Node {
  private error: boolean | undefined;

  constructor(
    readonly light: Highlight,
    private readonly mapView: Map2dInnerView,
  ) {
    super();
    light.view = this;
    this.setCascadeOpacityEnabled(true);
    this.setLocalZOrder(-1);
    this.redraw();
    light.onChange = () => this.onModelChange();
    light.onRemove = () => this.dispose();
    mapView.lights.add(this);
    this.place();
  }

  private isError(): boolean {
    return this.light.isErrorLight || this.light.error;
  }

  private redraw(): void {
    const error = this.isError();
    if (error === this.error) return;
    this.error = error;
    this.removeAllChildren(true);
    const frame = this.mapView.tileFrame(error ? "cell_highlight_error_png" : "cell_highlight_png");
    if (!frame) return;
    const geometry = this.mapView.geometry;
    for (const cell of this.light.cells()) {
      const sprite = new (engine().Sprite)(frame);
      const offset = geometry.toScreen(cell.x - this.light.x, cell.y - this.light.y);
      sprite.setPosition(offset.x, offset.y);
      this.addChild(sprite);
    }
  }

  // Set while another node (a ground patch) draws the light inside itself.
  held = false;

  holdIn(node: Node, zOrder: number): void {
    this.held = true;
    this.cell = undefined;
    if (this.getParent()) this.removeFromParent(false);
    node.addChild(this, zOrder);
  }

  // On its cell of the units layer, under the unit; out of view it waits for its cell to come back.
  place(): void {
    if (this.light.removed || this.held) return;
    if (this.getParent()) this.removeFromParent(false);
    this.setPosition(0, 0);
    this.mapView.addTile(Map2d.LAYER_UNITS, this.light.x, this.light.y, this, { keep: true });
  }

  private onModelChange(): void {
    this.redraw();
    this.setVisible(this.light.visible);
    const stamp = this.cell;
    if (stamp && (stamp.x !== this.light.x || stamp.y !== this.light.y)) this.place();
  }

  override onEnter(): void {
    super.onEnter();
    this.stopAllActions();
    this.setOpacity(255);
    const half = Highlight.ONE_PULSE / 2000;
    this.runAction(
      new RepeatForever(
        new Sequence([new FadeTo(half, 150).easing(easeInOut(2)), new FadeTo(half, 255).easing(easeInOut(2))]),
      ),
    );
  }

  // The pulse stops with the cell; the light comes back when its cell does.
  clearAnimations(): void {
    this.stopAllActions();
  }

  private dispose(): void {
    this.mapView.lights.delete(this);
    this.light.view = undefined;
    this.removeFromParent(true);
  }
}
