import { once } from "../../core/kits/wrappers";
import { services, velmora } from "../../core/velmora";
import { continueWhenForceCloses } from "../forceFlow";
import { FakeSideBarIcon, SideBarIcon } from "./SideBarIcon";

declare module "../../core/velmora" {
  interface Velmora {
    sideBar: SideBar;
    SideBar: typeof SideBar;
  }
}

export interface SideBarSlot {
  row: number;
  col: number;
}

// Makes one class's icon, or nothing when its feature is not in this build.
export type SideBarIconFactory = () => SideBarIcon | undefined;

// The icon classes this build contains, by class name; each area registers its own.
const FACTORIES: Record<string, SideBarIconFactory | undefined> = Object.create(null);

export function registerSideBarIcon(className: string, factory: SideBarIconFactory): void {
  FACTORIES[className] = factory;
}

const MERGE_ICONS = [
  "QuestsGroupIcon",
  "ExitExpeditionIcon",
  "WarehouseIcon",
  "ClansCupIcon",
  "InviteIcon",
  "LandmarkDonorIcon",
  "PawBoxIcon",
  "UnitTradeIcon",
];
// Icons left out of the project of that name.
const LEFT_OUT: Record<string, string[] | undefined> = { drubanek: ["QuestsGroupIcon", "WarehouseIcon"] };
const FORCE_WAIT = 1100;
const LEFT = 0;
const RIGHT = 1;

const noop = (): void => {};

// An icon class names itself (`static className`), so that look-ups survive the minified build.
function isOfClass(icon: SideBarIcon, className: string): boolean {
  let proto: object | null = Object.getPrototypeOf(icon);
  for (; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    if (
      Object.hasOwn(proto.constructor, "className") &&
      (proto.constructor as { className?: string }).className === className
    )
      return true;
  }
  return false;
}

// The side bar model: the icons it knows, the shown list whose first ten entries stand in the ten
// slots, and the four listener slots its view fills.
export class SideBar {
  static PRIORITY_NORMAL = SideBarIcon.PRIORITY_NORMAL;
  static PRIORITY_REDUNDANT = SideBarIcon.PRIORITY_REDUNDANT;
  static LEFT_COLUMN = LEFT;
  static RIGHT_COLUMN = RIGHT;
  static SLOTS: readonly SideBarSlot[] = [
    { row: 0, col: LEFT },
    { row: 1, col: LEFT },
    { row: 2, col: LEFT },
    { row: 0, col: RIGHT },
    { row: 1, col: RIGHT },
    { row: 2, col: RIGHT },
    { row: 3, col: LEFT },
    { row: 3, col: RIGHT },
    { row: 4, col: LEFT },
    { row: 4, col: RIGHT },
  ];
  static FACTORIES = FACTORIES;

  availableIcons: SideBarIcon[] = [];
  icons: SideBarIcon[] = [];

  onAddIcon: (index: number) => void = noop;
  onMoveIcon: (to: number, from: number) => void = noop;
  onRemoveIcon: (index: number) => void = noop;
  // Answers the hint's view, which ends the hint's focus when it closes.
  onForceIcon: (index: number) => unknown = noop;

  constructor() {
    this.availableIcons = this.loadAvailable();
    this.savePositions();
    this.clearListeners();
  }

  loadAvailable(): SideBarIcon[] {
    const config = velmora.config;
    const names = config?.type === "merge" ? MERGE_ICONS : [...defaultIconsOf(config?.type), "InviteIcon"];
    const leftOut = LEFT_OUT[config?.name ?? ""] ?? [];
    const made: SideBarIcon[] = [];
    for (const name of names) {
      if (leftOut.includes(name)) continue;
      const icon = FACTORIES[name]?.();
      if (icon) made.push(icon);
    }
    return made;
  }

  savePositions(): void {
    this.availableIcons.forEach((icon, index) => {
      icon.availableIndex = index;
    });
  }

  clearListeners(): void {
    this.onAddIcon = noop;
    this.onMoveIcon = noop;
    this.onRemoveIcon = noop;
    this.onForceIcon = noop;
    for (const icon of this.icons) icon.clearListeners();
  }

  private isShown(icon: SideBarIcon): boolean {
    return this.icons.includes(icon);
  }

  refreshAllIcons(): void {
    const config = velmora.config;
    const hidden = !!(config?.adminMode || config?.editorMode);
    for (const icon of this.availableIcons) {
      if (hidden) icon.available = false;
      else icon.resetState();
    }
    for (const icon of this.availableIcons) {
      if (this.isShown(icon) && !icon.available) this.removeIcon(icon);
    }
    for (const icon of this.availableIcons) {
      if (icon.available && !this.isShown(icon)) this.addWithPlaceholders(icon);
    }
  }

  // An icon of several slots enters with a placeholder for each slot beyond its first.
  private addWithPlaceholders(icon: SideBarIcon): void {
    this.addIcon(icon);
    for (let k = 1; k < icon.countOfSlots(); k++) this.addIcon(new FakeSideBarIcon(icon));
  }

  // The shown list stays in known order. A placeholder, having no position, enters just in front of its
  // shown parent (at the front without one), so an icon of several slots keeps its slots together.
  addIcon(icon: SideBarIcon): void {
    const position = icon.availableIndex;
    let index = 0;
    if (icon instanceof FakeSideBarIcon) index = Math.max(0, this.icons.indexOf(icon.parentIcon));
    else if (position !== undefined) {
      for (let k = this.icons.length - 1; k >= 0; k--) {
        const other = this.icons[k].availableIndex;
        if (other !== undefined && other < position) {
          index = k + 1;
          break;
        }
      }
    }
    for (let k = this.icons.length - 1; k >= index; k--) {
      this.icons[k + 1] = this.icons[k];
      this.onMoveIcon(k + 1, k);
    }
    this.icons[index] = icon;
    this.onAddIcon(index);
  }

  removeIcon(icon: SideBarIcon): void {
    this.removeEntry(icon);
    for (const entry of this.icons.slice()) {
      if (entry instanceof FakeSideBarIcon && entry.parentIcon === icon) this.removeEntry(entry);
    }
  }

  private removeEntry(icon: SideBarIcon): void {
    const index = this.icons.indexOf(icon);
    if (index < 0) return;
    this.onRemoveIcon(index);
    for (let k = index + 1; k < this.icons.length; k++) {
      this.icons[k - 1] = this.icons[k];
      this.onMoveIcon(k - 1, k);
    }
    this.icons.pop();
  }

  resetIcon(icon: SideBarIcon): void {
    icon.resetState();
    const shown = this.isShown(icon);
    if (icon.available && !shown) this.addWithPlaceholders(icon);
    else if (!icon.available && shown) this.removeIcon(icon);
  }

  // An icon's countdown ended: an icon no longer available leaves its slot instead of standing there.
  countdownEnded(icon: SideBarIcon): void {
    icon.resetState();
    if (!icon.available && this.isShown(icon)) this.removeIcon(icon);
  }

  resetByClassName(className: string): void {
    const icon = this.findIconByClassName(className);
    if (icon) this.resetIcon(icon);
  }

  resetOnFreeFocus(): void {
    const flagged = this.availableIcons.filter((icon) => icon.resetOnFreeFocus);
    for (const icon of flagged) this.resetIcon(icon);
  }

  addTemporaryIcon(icon: SideBarIcon): void {
    const list = this.availableIcons;
    list.push(icon);
    let k = list.length - 1;
    while (k > 0 && list[k - 1].priority < icon.priority) {
      list[k] = list[k - 1];
      k--;
    }
    list[k] = icon;
    this.savePositions();
    if (icon.available) this.addWithPlaceholders(icon);
  }

  removeTemporaryIcon(icon: SideBarIcon): void {
    const index = this.availableIcons.indexOf(icon);
    if (index >= 0) {
      this.availableIcons.splice(index, 1);
      this.savePositions();
    }
    this.removeIcon(icon);
  }

  anyIconWithForceIndex(): number | undefined {
    const forces = services().forces;
    const count = Math.min(this.icons.length, SideBar.SLOTS.length);
    for (let k = 0; k < count; k++) {
      const icon = this.icons[k];
      if (icon.locked) continue;
      const force = icon.getForce();
      if (!force) continue;
      if (force.id === undefined || !forces?.isShown(force.id)) return k;
    }
    return undefined;
  }

  // The first pending hint under its own focus, shown after a pause; the focus ends when it closes, or at
  // once when no view shows it.
  showAnyForce(): void {
    const fm = services().focusManager;
    if (this.anyIconWithForceIndex() === undefined || services().gameModes?.noSidebar || !fm) return;
    fm.display({
      focus: "sidebarIconForce",
      control: [],
      actions: [
        (next) => {
          const timeouts = services().timeouts;
          if (timeouts) timeouts.setTimeout(once(next), FORCE_WAIT);
          else next();
        },
        (next) => {
          const index = this.anyIconWithForceIndex();
          if (index === undefined) next();
          else continueWhenForceCloses(this.onForceIcon(index), next);
        },
      ],
    });
  }

  findIconByClassName(className: string): SideBarIcon | undefined {
    return this.availableIcons.find((icon) => isOfClass(icon, className));
  }

  getDefaultIconByClassName(className: string): SideBarIcon | undefined {
    return this.findIconByClassName(className);
  }

  getIconByClassName(className: string): SideBarIcon | undefined {
    return this.icons.find((icon) => !icon.isFake && isOfClass(icon, className));
  }

  findMissionIcon(type: number | string): SideBarIcon | undefined {
    return this.availableIcons.find(
      (icon) => (icon as SideBarIcon & { mission?: { type?: unknown } }).mission?.type === type,
    );
  }

  findOfferIcon(type: number | string): SideBarIcon | undefined {
    return this.availableIcons.find(
      (icon) => (icon as SideBarIcon & { offer?: { type?: unknown } }).offer?.type === type,
    );
  }

  findExpeditionIcon(pageId: unknown): SideBarIcon | undefined {
    return this.availableIcons.find((icon) => (icon as SideBarIcon & { pageId?: unknown }).pageId === pageId);
  }

  getTeaserIcon(): SideBarIcon | undefined {
    return this.availableIcons.find((icon) => isOfClass(icon, "TeaserIcon"));
  }
}

// The default icons of other game types belong to those game types, which this build does not hold.
function defaultIconsOf(_type: string | undefined): string[] {
  return [];
}
