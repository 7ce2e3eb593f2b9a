import type { Node } from "../../../engine/Node";
import type { CountDown } from "../../core/time/CountDown";
import { services } from "../../core/velmora";
import { Forces } from "../../tutorials/forces/Forces";
import { bundleFrame, bundleJson } from "../../ui/bundleResources";
import type { ForceRecord } from "../forceFlow";
import { recordOf } from "../hudEvents";

declare module "../../core/velmora" {
  interface Velmora {
    ToolbarItem: typeof ToolbarItem;
  }
}

// The record that declares one kind of toolbar entry; its type orders and names the entry.
export interface ToolbarItemDescriptor {
  type: number;
  icon?: unknown;
  force?: ForceRecord;
  targets?: string | string[];
  grayscaleDisabled?: boolean;
  dragControls?: string[];
}

// What a drag tool's icon is asked to show while it follows the pointer.
export interface DragState {
  animation?: string;
  [key: string]: unknown;
}

// The touch a drag reports: where it is on the screen.
export interface ToolbarTouch {
  getLocation(): { x: number; y: number };
}

const noop = (): void => {};

function frameIcon(key: string): () => unknown {
  return () => bundleFrame("toolbar", key);
}

function forceNamed(name: string): ForceRecord | undefined {
  return recordOf<ForceRecord>(Forces.records[name]);
}

// A descriptor whose forced hint is read from the forces table when an item copies it.
function withForce(record: ToolbarItemDescriptor, name: string): ToolbarItemDescriptor {
  Object.defineProperty(record, "force", {
    get: () => forceNamed(name),
    configurable: true,
    enumerable: true,
  });
  return record;
}

// One entry of the toolbar: a window or a tool, visible, enabled and marked by its own logic.
export class ToolbarItem {
  static FRIEND_REQUESTS: ToolbarItemDescriptor = { type: 0, icon: frameIcon("toolbar_mail_icon_png") };
  static MINIGAME_BONUS = withForce(
    { type: 2, icon: frameIcon("toolbar_dailybonus_icon_png"), grayscaleDisabled: true },
    "MINIGAME_FORCE",
  );
  static LEADER_BOARD: ToolbarItemDescriptor = { type: 3, icon: frameIcon("toolbar_leader_board_icon_png") };
  static DAILY_TASKS = withForce({ type: 4, icon: frameIcon("toolbar_daily_tasks_icon_png") }, "DAILY_TASKS_FORCE");
  static REWARDED_VIDEO: ToolbarItemDescriptor = { type: 5, icon: frameIcon("toolbar_rewarded_video_icon_png") };
  static ORDERS: ToolbarItemDescriptor = { type: 6, icon: frameIcon("toolbar_orders_icon_png"), targets: "harvested" };
  // A skin may give its own picture; looked up each time.
  static UNITS_LIBRARY: ToolbarItemDescriptor = {
    type: 7,
    icon: () =>
      services().skins?.getSlot("toolbar_units_library_icon_png") ??
      bundleFrame("toolbar", "toolbar_units_library_icon_png"),
    targets: "unitsLibrary",
  };
  static UNIT_SHOP: ToolbarItemDescriptor = { type: 8, icon: frameIcon("toolbar_unit_shop_icon_png") };
  static TRAVEL_BOOK = withForce({ type: 9, icon: frameIcon("toolbar_travel_book_icon_png") }, "TRAVEL_BOOK");
  static CLANS = withForce({ type: 10, icon: frameIcon("toolbar_clans_icon_png") }, "CLANS_ICON");
  static ARMY_LIBRARY: ToolbarItemDescriptor = {
    type: 11,
    icon: frameIcon("toolbar_units_library_icon_png"),
    targets: "armyLibrary",
  };
  static MAGNET: ToolbarItemDescriptor = {
    type: 13,
    icon: () => bundleJson("toolbar", "unitmagnet_json"),
    dragControls: ["toolbar", "MenuBarCoinsItem"],
  };
  static STICKERS_BOOK = withForce(
    { type: 14, icon: frameIcon("toolbar_stickers_book_png"), targets: ["stickersBook", "stickers", "joker"] },
    "STICKERS_BOOK_FORCE",
  );
  static LOCATIONS: ToolbarItemDescriptor = { type: 15, icon: frameIcon("toolbar_locations_icon_png") };
  static DYNAMITE: ToolbarItemDescriptor = {
    type: 16,
    icon: () => bundleJson("toolbar", "dynamite_json"),
    dragControls: ["toolbar", "MenuBarGoldItem"],
  };
  static FRIENDS_LIST_REQUESTS: ToolbarItemDescriptor = { type: 17, icon: frameIcon("toolbar_friend_balloon_png") };

  type: number;
  icon: unknown;
  force: ForceRecord | undefined;
  targets: string | string[] | undefined;
  grayscaleDisabled: boolean | undefined;
  dragControls: string[] | undefined;
  enabled = false;
  marked = false;
  finger = false;
  fingerTimeout: ReturnType<typeof setTimeout> | undefined = undefined;
  countdown: CountDown | undefined = undefined;
  // Set by the drag focus: ends it.
  freeFocus: (() => void) | undefined = undefined;

  onChangeStateListener: () => void = noop;
  onShowForce: () => unknown = noop;
  onFingerOnListener: () => void = noop;
  onFingerOffListener: () => void = noop;
  onGetView: () => Node | undefined = () => undefined;
  // Drag tools only: what their drag icon should show.
  onUpdateDragState?: (state: DragState) => void;

  constructor(descriptor: ToolbarItemDescriptor) {
    this.type = descriptor.type;
    this.icon = descriptor.icon;
    this.force = descriptor.force;
    this.targets = descriptor.targets;
    this.grayscaleDisabled = descriptor.grayscaleDisabled;
    this.dragControls = descriptor.dragControls;
  }

  isDragTool(): boolean {
    return this.onUpdateDragState !== undefined;
  }

  getText(): string | undefined {
    return undefined;
  }

  getPrice(): string | undefined {
    return undefined;
  }

  // A finger over the item, turned off by a web-view timer after the duration when one is given.
  setFinger(on: unknown, duration?: number): void {
    const finger = !!on;
    if (finger === this.finger) return;
    this.finger = finger;
    if (finger) {
      if (this.fingerTimeout !== undefined) clearTimeout(this.fingerTimeout);
      this.fingerTimeout = undefined;
      this.onFingerOnListener();
      if (duration) this.fingerTimeout = setTimeout(() => this.setFinger(false), duration);
    } else {
      this.onFingerOffListener();
    }
  }

  isVisible(): boolean {
    return this.enabled;
  }

  onClick(_force?: ForceRecord): void {
    this.unmark();
  }

  // Asks the view to show the force; answers the force's view, or nothing when none could be made.
  showForce(): unknown {
    return this.onShowForce();
  }

  isAvailableOnScene(): boolean {
    return true;
  }

  enable(): void {
    if (this.enabled) return;
    this.enabled = true;
    this.onChangeStateListener();
    services().toolbar?.updateItems();
  }

  disable(): void {
    if (!this.enabled) return;
    this.unmark();
    this.enabled = false;
    this.onChangeStateListener();
    services().toolbar?.updateItems();
  }

  mark(): void {
    if (this.marked) return;
    this.marked = true;
    this.onChangeStateListener();
  }

  unmark(): void {
    if (!this.marked) return;
    this.marked = false;
    this.onChangeStateListener();
  }

  getForce(): ForceRecord | undefined {
    return this.force;
  }

  getTargetTypes(): string | string[] | undefined {
    return this.targets;
  }

  onFollowPointer(_touch: ToolbarTouch): void {}

  getIcon(): unknown {
    return typeof this.icon === "function" ? this.icon() : this.icon;
  }

  // Subclasses that derive their mark from a feature's state.
  resetState?(): void;
  // Drag tools: the icon dropped at the touch; true when the tool acted.
  dragAction?(touch: ToolbarTouch): boolean;
}
