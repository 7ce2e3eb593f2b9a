import { once } from "../../core/kits/wrappers";
import { services, velmora } from "../../core/velmora";
import { continueWhenForceCloses } from "../forceFlow";
import { MenuBarItem } from "./MenuBarItem";
import type { MenuBarItemDescriptor } from "./menuBarTypes";

declare module "../../core/velmora" {
  interface Velmora {
    menuBar: MenuBar;
    MenuBar: typeof MenuBar;
  }
}

// The item descriptors a build defines, by descriptor name; each area registers its own.
const DESCRIPTORS: Record<string, MenuBarItemDescriptor | undefined> = Object.create(null);

export function registerMenuBarItem(name: string, descriptor: MenuBarItemDescriptor): void {
  DESCRIPTORS[name] = descriptor;
}

const FORCE_WAIT = 500;

// The menu bar model: one item per descriptor the build defines, built once, in bar order; which of
// them a scene shows is decided each time a scene builds its bar.
export class MenuBar {
  static DESCRIPTORS = DESCRIPTORS;

  items: MenuBarItem[];

  static listItems(): MenuBarItemDescriptor[] {
    const config = velmora.config;
    if (config.demoMode) return [];
    const subtype = config.subtype;
    const names: string[] = [];
    if (subtype !== "merge2") names.push("GameLevelMenuBarItem");
    if (config.type !== "klondike") names.push("GoldMenuBarItem");
    names.push("LivesMenuBarItem");
    if (config.soft) names.push("SoftMenuBarItem");
    // The order-stars, meta-stars and experience items keep their places; no area of this build defines them.
    names.push("OrderStarsMenuBarItem");
    if (subtype !== "merge2") {
      names.push("WandsMenuBarItem", "WorkersMenuBarItem", "MethaStarsMenuBarItem", "ExpMenuBarItem");
    }
    return names.map((name) => DESCRIPTORS[name]).filter((d): d is MenuBarItemDescriptor => !!d);
  }

  constructor() {
    this.items = MenuBar.listItems().map((descriptor) => {
      const Model = descriptor.modelClass ?? MenuBarItem;
      return new Model(descriptor);
    });
  }

  getSceneItems(): MenuBarItem[] {
    if (services().environment?.isEditorScene?.()) return [];
    const shown: MenuBarItem[] = [];
    for (const item of this.items) {
      if (item.isAvailableOnScene()) {
        item.init();
        shown.push(item);
      } else {
        item.clean();
      }
    }
    return shown;
  }

  findItem(name: string): MenuBarItem | undefined {
    return this.items.find((item) => item.getName() === name);
  }

  stopItems(): void {
    for (const item of this.items) item.stop();
  }

  // True when the item's forced hint started at once; nothing when a focus was held.
  showForce(name: string): true | undefined {
    const item = this.findItem(name);
    const fm = services().focusManager;
    if (!item || !fm) return undefined;
    let started = false;
    fm.display({
      focus: `${name}MenuBarItemForce`,
      control: item.getControlName(),
      actions: [
        (next) => {
          started = true;
          const timeouts = services().timeouts;
          if (timeouts) timeouts.setTimeout(once(next), FORCE_WAIT);
          else next();
        },
        (next) => {
          const view = item.onShowForce(item.config.force);
          continueWhenForceCloses(view, next);
        },
      ],
    });
    return started ? true : undefined;
  }

  clean(): void {
    for (const item of this.items) item.clean();
  }
}
