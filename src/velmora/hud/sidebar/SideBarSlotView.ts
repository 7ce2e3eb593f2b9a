import type { Node } from "../../../engine/Node";
import { Environment } from "../../core/page/Environment";
import { engine } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeBackIn, easeElasticOut } from "../../ui/actions/easings";
import { CallFunc, Show } from "../../ui/actions/instantActions";
import { DelayTime, MoveTo } from "../../ui/actions/intervalActions";
import { nodeClass } from "../../ui/uiEngine";
import { isMobileDevice, isVerticalScreen, screenModeNow } from "../hudLayers";
import { byModeOf, hudStyle, type SideBarSlotStyle } from "../hudStyles";
import { SideBar, type SideBarSlot } from "./SideBar";
import type { SideBarIcon } from "./SideBarIcon";

// An icon view as the slot holds it: its model, and the hooks run after the slot shows or hides.
export interface SlotIconView extends Node {
  model: SideBarIcon;
  onShow?(): void;
  onHide?(): void;
  showForce?(): unknown;
  showAttentionAnimation?(): void;
}

// The slot's owner: it lifts the bar's depth when a slot shows and names extra scene kinds to hide in.
export interface SlotOwner extends Node {
  updateZOrder(): void;
  hiddenByDefault?: string[];
}

const SHOW_DELAY = 0.3;
const ROW_DELAY = 0.1;
const SHOW_TIME = 1;
const ELASTIC_PERIOD = 0.6;
const HIDE_TIME = 0.15;

// Every scene kind but the main one: the side bar is hidden there by default.
const HIDDEN_SCENE_KINDS = Object.entries(Environment)
  .filter(([key, value]) => key.startsWith("SCENE_") && typeof value === "string" && value !== Environment.SCENE_MAIN)
  .map(([, value]) => value as string);

const NodeBase = nodeClass();

// One of the ten places of the side bar: it stands at its row and column, slides in and out as the focus
// manager shows and hides its control, and holds one icon view at a time.
export class SideBarSlotView extends NodeBase {
  row: number;
  col: number;
  styles: SideBarSlotStyle;
  iconView: SlotIconView | undefined = undefined;
  isShown = false;
  control: string | undefined = undefined;
  showMarker: Node;
  hideMarker: Node;

  constructor(
    slot: SideBarSlot,
    public owner: SlotOwner,
  ) {
    super();
    this.row = slot.row;
    this.col = slot.col;
    this.styles = hudStyle<SideBarSlotStyle>("SideBarSlot");
    // Buttons drawn over the scene (the restore invitation) keep clear of a shown slot.
    this.avoidNode = "Panel";
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(this.styles.width, this.styles.height);
    const cc = engine();
    this.showMarker = new cc.Node();
    this.hideMarker = new cc.Node();
    for (const marker of [this.showMarker, this.hideMarker]) {
      marker.setAnchorPoint(0.5, 0.5);
      marker.setContentSize(this.styles.width, this.styles.height);
      marker.setVisible(false);
      owner.addChild(marker);
    }
    this.setVisible(false);
  }

  getControlName(): string {
    return `sideBarSlot_${this.row}_${this.col}`;
  }

  // The control the focus manager shows and hides: the icon's own, else the slot's.
  private controlOf(view: SlotIconView): string {
    return view.model.control ?? this.getControlName();
  }

  private slotScale(): number {
    const mode = screenModeNow();
    return isMobileDevice() || isVerticalScreen() ? byModeOf(this.styles.mobileScale, mode) : 1;
  }

  override setupChildren(): void {
    this.stopAllActions();
    this.setVisible(true);
    const scale = this.slotScale();
    this.setScale(scale);
    this.showMarker.setScale(scale);
    this.hideMarker.setScale(scale);
    const { width: sceneWidth, height: sceneHeight } = this.owner.getContentSize();
    const top = Math.max(byModeOf(this.styles.padding.top, screenModeNow()), this.topBarDepth());
    const w = this.styles.width * scale;
    const h = this.styles.height * scale;
    const y = sceneHeight - (top + this.row * (this.styles.margin + h)) - h / 2;
    const left = this.col === SideBar.LEFT_COLUMN;
    const shownX = left ? w / 2 : sceneWidth - w / 2;
    this.showMarker.setPosition(shownX, y);
    this.hideMarker.setPosition(left ? shownX - w : shownX + w, y);
    const fm = services().focusManager;
    const visible = !!this.iconView && fm?.lastControlsVisible[this.controlOf(this.iconView)] === true;
    this.isShown = visible;
    this.setPosition((visible ? this.showMarker : this.hideMarker).getPosition());
    this.setVisible(visible);
  }

  // How far down from the owner's top the scene's top bar reaches, with the slots' margin below it.
  private topBarDepth(): number {
    const owner = this.owner;
    const bar = (owner.getParent() as (Node & { upMenuContainer?: Node }) | null)?.upMenuContainer;
    if (!bar?.isVisible()) return 0;
    const box = bar.getGlobalBoundingBox();
    const bottom = owner.convertToNodeSpace({ x: box.x, y: box.y }).y;
    return Math.max(0, owner.height - bottom + this.styles.margin);
  }

  insert(view: SlotIconView): void {
    this.iconView = view;
    this.addChild(view);
    if (view.model.countOfSlots() > 1) {
      view.setPosition(this.width / 2, view.height / 2 - this.styles.iconsGroupBottom);
    } else {
      view.setPosition(this.width / 2, this.height / 2);
    }
    const control = this.controlOf(view);
    this.control = control;
    const hidden = [...HIDDEN_SCENE_KINDS, ...(this.owner.hiddenByDefault ?? [])];
    services().focusManager?.registerControl(control, this, hidden);
    // A slot already shown shows the entry at once: what stood clear of the column is told.
    if (this.isShown) services().scenes?.onAvoidNodeVisibilityChanged?.();
  }

  // Gives the view up without cleaning it, for another slot to take.
  release(): SlotIconView | undefined {
    const view = this.iconView;
    this.unregister();
    if (view) view.removeFromParent(false);
    this.iconView = undefined;
    return view;
  }

  // The entry leaves with its view: what stood beside the column is told.
  eject(): void {
    const view = this.iconView;
    this.unregister();
    view?.removeFromParent(true);
    this.iconView = undefined;
    if (view) services().scenes?.onAvoidNodeVisibilityChanged?.();
  }

  private unregister(): void {
    if (this.control) services().focusManager?.removeControl(this.control);
    this.control = undefined;
  }

  showForce(): unknown {
    if (this.control) services().focusManager?.showControlsWhileFocused(this.control, true);
    return this.iconView?.showForce?.();
  }

  // The focus manager's listener of the slot's control.
  toggle(visible: boolean, immediately?: boolean): void {
    if (visible) this.show(immediately);
    else this.hide(immediately);
  }

  show(immediately?: boolean): void {
    this.isShown = true;
    this.owner.updateZOrder();
    this.iconView?.showAttentionAnimation?.();
    const now = immediately || !this.iconView;
    this.stopAllActions();
    if (now) {
      this.setPosition(this.showMarker.getPosition());
      this.setVisible(true);
      this.afterToggle(true);
      return;
    }
    this.runAction(
      new Sequence(
        new DelayTime(SHOW_DELAY + ROW_DELAY * this.row),
        new Show(),
        new MoveTo(SHOW_TIME, this.showMarker.getPosition()).easing(easeElasticOut(ELASTIC_PERIOD)),
        new CallFunc(() => this.afterToggle(true)),
      ),
    );
  }

  hide(immediately?: boolean): void {
    this.isShown = false;
    const now = immediately || !this.iconView;
    this.stopAllActions();
    if (now) {
      this.setPosition(this.hideMarker.getPosition());
      this.setVisible(false);
      this.afterToggle(false);
      return;
    }
    this.runAction(
      new Sequence(
        new MoveTo(HIDE_TIME, this.hideMarker.getPosition()).easing(easeBackIn()),
        new CallFunc(() => {
          this.setVisible(false);
          this.afterToggle(false);
        }),
      ),
    );
  }

  private afterToggle(shown: boolean): void {
    if (shown) this.iconView?.onShow?.();
    else this.iconView?.onHide?.();
    services().scenes?.onAvoidNodeVisibilityChanged?.();
  }
}
