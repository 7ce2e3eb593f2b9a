/*
 * Holds the menu bar and the control buttons of a scene's top strip and fits both into the scene's
 * width with one common scale. The owner adds the parts through addMenuBar and addControlButtons.
 * updateSize picks the bar's number of rows and the scale, and setupChildren places the strip and
 * its parts. Both run again when the buttons are added, and the placement is repeated when the
 * strip enters the scene.
 */
import { throwAsync } from "../../core/kits/throwAsync";
import { Environment } from "../../core/page/Environment";
import { services } from "../../core/velmora";
import { VERTICAL } from "../../ui/layout";
import { HidingNode } from "../../ui/nodes/HidingNode";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import { screenModeNow, UP_MENU_ZORDER } from "../hudLayers";
import { byModeOf, hudStyle, type UpMenuContainerStyle } from "../hudStyles";
import { MenuBarView } from "../menubar/MenuBarView";
import type { ControlButton } from "./ControlButton";
import { ControlButtonsView } from "./ControlButtonsView";

declare module "../../core/velmora" {
  interface Velmora {
    UpMenuContainer: typeof UpMenuContainer;
  }
}

const NO_MENU_BAR = [Environment.SCENE_WYSIWYG, Environment.SCENE_ATLAS_ANALYZER, Environment.SCENE_COMICS] as string[];

const NodeBase = nodeClass();

// Shrunk below this share of its style scale to fit one row, the bar's digits are too small to read: it
// takes two rows; below the second share on two rows, its counters and their pluses crowd: it takes three,
// drawn no larger than the third share.
const TWO_ROWS_BELOW = 0.75;
const THREE_ROWS_BELOW = 0.8;
const THREE_ROWS_SCALE = 0.9;

// The top strip of a scene: the menu bar at its left, the control buttons at its right, scaled
// together to fit the scene's width.
export class UpMenuContainer extends NodeBase {
  static ZORDER = UP_MENU_ZORDER;

  menuBar: MenuBarView | undefined = undefined;
  buttonsView: ControlButtonsView | undefined = undefined;
  controlButtons: HidingNode | undefined = undefined;

  constructor() {
    super();
    this.setLocalZOrder(UpMenuContainer.ZORDER);
    this.setAnchorPoint(0, 1);
    this.updateSize();
    this.setupChildren();
  }

  private style(): UpMenuContainerStyle {
    return hudStyle<UpMenuContainerStyle>("UpMenuContainer");
  }

  private padding(): { left: number; right: number } {
    const mode = screenModeNow();
    const padding = this.style().padding;
    return { left: byModeOf(padding.left, mode), right: byModeOf(padding.right, mode) };
  }

  addMenuBar(): void {
    const scene = services().environment?.getScene();
    // An unknown scene still gets the bar; just the listed ones go without.
    if (scene !== undefined && NO_MENU_BAR.includes(scene)) return;
    this.menuBar = new MenuBarView();
    // The strip isn't resized here. Adding the control buttons afterwards does it; otherwise
    // updateSize has to be called for the bar to count in the scale.
    this.addChild(this.menuBar);
  }

  addControlButtons(): void {
    const view = new ControlButtonsView();
    this.buttonsView = view;
    this.addChild(view);
    // From here on the wrapper, not the view, is measured, placed and registered with the focus
    // manager.
    this.controlButtons = new HidingNode(view, VERTICAL);
    services().focusManager?.registerControl("ControlButtonsView", this.controlButtons, []);
    this.updateSize();
    this.setupChildren();
  }

  refreshControls(): void {
    this.buttonsView?.refresh();
  }

  getControlButtons(): ControlButton[] {
    return this.buttonsView?.buttons ?? [];
  }

  /**
   * Tries the bar on one row, then two, then three, and scales the strip to the result. Take a
   * width of 900, a style scale of 1 and 200 for buttons and margin. A single row of 1300 would
   * fit at 0.6, below 0.75, so two rows are set. If those are 800 wide the scale is 0.9 and they
   * stay; if 1000, it is 0.75, below 0.8, and three rows follow. At 700 those would fit at 1 but
   * are held to 0.9.
   */
  override updateSize(): void {
    const style = this.style();
    const padding = this.padding();
    let scale = byModeOf(style.scale, screenModeNow());
    const width = sceneSize().width - (padding.left + padding.right);
    const bar = this.menuBar;
    const buttons = this.controlButtons;
    if (bar) {
      const styled = scale;
      // The margin is divided by the style scale because the whole strip is scaled later; at that
      // scale the gap comes out as the style's margin.
      const extra = buttons ? buttons.width + style.margin / scale : 0;
      const fitted = (barWidth: number) =>
        barWidth + extra > 0 ? Math.min(styled, width / (barWidth + extra)) : styled;
      if (fitted(bar.singleRowWidth()) >= styled * TWO_ROWS_BELOW) bar.setRows(1);
      else {
        bar.setRows(2);
        if (fitted(bar.width) < styled * THREE_ROWS_BELOW) bar.setRows(3);
      }
      // The width is read again because setRows may have changed the bar since the last
      // measurement.
      scale = fitted(bar.width);
      if (bar.rows === 3) scale = Math.min(scale, styled * THREE_ROWS_SCALE);
    }
    this.setScale(scale);
    // Dividing by the scale makes the scaled strip span the available width: 900 at a scale of 0.9
    // needs a content width of 1000.
    this.setContentSize(width / scale, Math.max(bar?.height ?? 0, buttons?.height ?? 0));
  }

  override setupChildren(): void {
    const parent = this.getParent();
    const padding = this.padding();
    const x = padding.left;
    // With the anchor at the top left, the parent's height puts the strip at the top edge. The
    // scene's height is used while there is no parent.
    const y = parent ? parent.height : sceneSize().height;
    if (parent && (!Number.isFinite(x) || !Number.isFinite(y))) {
      const record = {
        alignment: { x: { align: "left", dx: padding.left }, y: { align: "top" } },
        position: { x, y },
        size: { width: this.width, height: this.height },
        parentSize: { width: parent.width, height: parent.height },
      };
      // The strip falls back to the origin rather than taking a position that isn't finite. In the
      // message such numbers read as null, since JSON has no form for them.
      throwAsync(`NaN alignment position ${JSON.stringify(record)}`);
      this.setPosition(0, 0);
    } else {
      this.setPosition(x, y);
    }
    const style = this.style();
    this.menuBar?.setPositionRound(style.menuBar);
    if (this.controlButtons) {
      this.controlButtons.setScale(1);
      this.controlButtons.setPositionRound(style.buttons);
    }
  }

  override onEnter(): void {
    super.onEnter();
    // The constructor had no parent to measure, so the placement is repeated now that there is
    // one.
    this.setupChildren();
  }
}
