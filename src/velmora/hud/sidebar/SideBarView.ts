import { services } from "../../core/velmora";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import { WINDOWS_ZORDER } from "../hudLayers";
import { SideBar } from "./SideBar";
import type { SideBarIcon } from "./SideBarIcon";
import { SideBarSlotView, type SlotIconView } from "./SideBarSlotView";

declare module "../../core/velmora" {
  interface Velmora {
    SideBarView: typeof SideBarView;
  }
}

const NodeBase = nodeClass();

// The side bar of a scene: ten slots over the whole scene, following the model's shown list.
export class SideBarView extends NodeBase {
  // The merge scene's module lowers it below the board's overlays.
  static ZORDER = 1;

  slots: SideBarSlotView[];
  hiddenByDefault: string[] | undefined = undefined;

  constructor() {
    super();
    const size = sceneSize();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(size.width, size.height);
    this.setPosition(size.width / 2, size.height / 2);
    this.slots = SideBar.SLOTS.map((slot) => {
      const view = new SideBarSlotView(slot, this);
      this.addChild(view);
      return view;
    });
    for (const slot of this.slots) slot.setupChildren();
    const model = services().sideBar;
    if (model) {
      model.refreshAllIcons();
      model.onAddIcon = this.createListener((index: number) => this.insert(index));
      model.onMoveIcon = this.createListener((to: number, from: number) => this.move(to, from));
      model.onRemoveIcon = this.createListener((index: number) => this.eject(index));
      model.onForceIcon = this.createListener((index: number) => this.onForce(index));
      for (let index = 0; index < model.icons.length; index++) this.insert(index);
    }
    this.updateZOrder();
  }

  private makeView(icon: SideBarIcon): SlotIconView | undefined {
    const View = icon.getView();
    return View ? (new View(icon) as SlotIconView) : undefined;
  }

  insert(index: number): void {
    const slot = this.slots[index];
    const icon = services().sideBar?.icons[index];
    if (!slot || !icon) return;
    const view = this.makeView(icon);
    if (view) slot.insert(view);
  }

  eject(index: number): void {
    this.slots[index]?.eject();
  }

  // A moved view keeps its animation, countdown and marks; one coming from beyond the last slot is made.
  move(to: number, from: number): void {
    const target = this.slots[to];
    if (!target) {
      this.slots[from]?.eject();
      return;
    }
    let view = this.slots[from]?.release();
    if (!view) {
      const icon = services().sideBar?.icons[to];
      view = icon ? this.makeView(icon) : undefined;
    }
    if (view) target.insert(view);
  }

  onForce(index: number): unknown {
    return this.slots[index]?.showForce();
  }

  // Above the windows while a focus is held, so that a flow's icons stand over their shadow.
  updateZOrder(): void {
    const focused = services().focusManager?.isFocused() ?? false;
    const z = focused ? WINDOWS_ZORDER + 1 : SideBarView.ZORDER;
    if (this.getLocalZOrder() !== z) this.setLocalZOrder(z);
  }

  getControls(): string[] {
    return this.slots.map((slot) => slot.control ?? slot.getControlName());
  }

  setHiddenByDefault(list: string[]): void {
    this.hiddenByDefault = list;
    const fm = services().focusManager;
    for (const control of this.getControls()) fm?.setHiddenByDefault(control, list);
  }

  override updateSize(): void {
    const size = sceneSize();
    this.setContentSize(size.width, size.height);
    this.setPosition(size.width / 2, size.height / 2);
  }

  override setupChildren(): void {
    for (const slot of this.slots) slot.setupChildren();
  }

  override onResize(): void {
    this.updateSize();
    this.setupChildren();
  }

  // On its scene the slots learn how deep the scene's top bar reaches.
  override onEnter(): void {
    super.onEnter();
    this.setupChildren();
  }

  clearListeners(): void {
    services().sideBar?.clearListeners();
  }
}
