import type { Node } from "../../../engine/Node";
import { once } from "../../core/kits/wrappers";
import { services, velmora } from "../../core/velmora";
import { continueWhenForceCloses } from "../forceFlow";
import type { ToolbarItem } from "./ToolbarItem";

declare module "../../core/velmora" {
  interface Velmora {
    toolbar: Toolbar;
    Toolbar: typeof Toolbar;
  }
}

// Makes one kind's entry, or nothing when the kind cannot be offered in this build.
export type ToolbarItemFactory = () => ToolbarItem | undefined;

// The entry kinds this build contains, by descriptor name; each area registers its own.
const FACTORIES: Record<string, ToolbarItemFactory | undefined> = Object.create(null);

export function registerToolbarItem(kind: string, factory: ToolbarItemFactory): void {
  FACTORIES[kind] = factory;
}

const FORCE_WAIT = 500;
const LEVEL_GAME_TYPES = ["match3", "differences", "solitaire", "board", "tile3"];

// The kinds a game kind's toolbar is made of, in the order they are made.
export function toolbarKinds(): string[] {
  const config = velmora.config;
  const kinds: string[] = [];
  const dailyTasks = services().dailyTasks ? ["DAILY_TASKS"] : [];
  if (config.type === "merge" && config.subtype !== "merge2") {
    kinds.push(
      "ORDERS",
      "UNITS_LIBRARY",
      "UNIT_SHOP",
      "TRAVEL_BOOK",
      "DAILY_TASKS",
      "CLANS",
      "MAGNET",
      "DYNAMITE",
      "FRIENDS_LIST_REQUESTS",
    );
  } else if (config.name === "drubanek") {
    kinds.push("UNITS_LIBRARY");
  } else if (config.type === "battlefield") {
    kinds.push("ARMY_LIBRARY");
  } else if (LEVEL_GAME_TYPES.includes(config.type)) {
    kinds.push("FRIEND_REQUESTS", "MINIGAME_BONUS", ...dailyTasks, "LEADER_BOARD", "REWARDED_VIDEO");
  } else if (config.type === "blocks") {
    kinds.push("MINIGAME_BONUS", "REWARDED_VIDEO", "LEADER_BOARD", "FRIEND_REQUESTS", ...dailyTasks);
  }
  kinds.push("LOCATIONS", "STICKERS_BOOK");
  return kinds;
}

// The toolbar model: its entries in ascending type order, the layout requests to its view, the one
// pending forced hint it shows at a time and the drag tool held under its focus.
export class Toolbar {
  static FACTORIES = FACTORIES;

  items: ToolbarItem[] = [];
  freezed = false;
  dragged: ToolbarItem | undefined = undefined;

  onUpdateItemsListener: (instant?: boolean) => void = () => {};
  onAddItemListener: (item: ToolbarItem, index: number) => void = () => {};
  onGetView: () => Node | undefined = () => undefined;

  constructor() {
    for (const kind of toolbarKinds()) {
      const item = FACTORIES[kind]?.();
      if (item) this.addItem(item);
    }
  }

  getSceneItems(): ToolbarItem[] {
    return this.items.filter((item) => item.isAvailableOnScene());
  }

  anyItemWithForce(): ToolbarItem | undefined {
    const forces = services().forces;
    return this.items.find((item) => {
      const force = item.getForce();
      if (!force || !item.isVisible()) return false;
      return force.id === undefined || !forces?.isShown(force.id);
    });
  }

  // The item's hint under its own focus, with the toolbar in view; the focus ends when the hint closes.
  showAnyForce(): void {
    const item = this.anyItemWithForce();
    const fm = services().focusManager;
    if (!item || !fm) return;
    fm.display({
      focus: "toolbarItemForce",
      control: "toolbar",
      actions: [
        (next) => {
          this.updateItems();
          const timeouts = services().timeouts;
          if (timeouts) timeouts.setTimeout(once(next), FORCE_WAIT);
          else next();
        },
        (next) => {
          fm.showControlsWhileFocused("toolbar");
          continueWhenForceCloses(item.showForce(), next);
        },
      ],
    });
  }

  addItem(item: ToolbarItem): void {
    if (this.items.some((other) => other.type === item.type)) return;
    let index = this.items.length;
    while (index > 0 && this.items[index - 1].type > item.type) index--;
    this.items.splice(index, 0, item);
    this.onAddItemListener(item, index);
  }

  hasVisibleItems(): boolean {
    return this.items.some((item) => item.isVisible());
  }

  resetByType(record: { type: number } | undefined): void {
    const item = record ? this.getItem(record.type) : undefined;
    if (!item) return;
    item.resetState?.();
    this.updateItems();
  }

  resetItemsState(): void {
    for (const item of this.items) item.resetState?.();
  }

  getItem(type: number): ToolbarItem | undefined {
    return this.items.find((item) => item.type === type);
  }

  updateItems(instant?: boolean): void {
    if (this.freezed) return;
    this.onUpdateItemsListener(instant);
  }

  freezeUpdates(): void {
    this.freezed = true;
  }

  unfreezeUpdates(): void {
    this.freezed = false;
    this.updateItems();
  }

  // Takes or releases the held drag tool; a held tool keeps the focus "toolbarItemDrag" until released.
  setDragItem(tool: ToolbarItem | undefined): void {
    if (tool === this.dragged) return;
    const previous = this.dragged;
    if (previous) {
      const free = previous.freeFocus;
      previous.freeFocus = undefined;
      free?.();
    }
    this.dragged = tool;
    if (!tool) return;
    services().focusManager?.display({
      focus: "toolbarItemDrag",
      control: tool.dragControls,
      action: (next) => {
        tool.freeFocus = next;
      },
    });
  }
}
