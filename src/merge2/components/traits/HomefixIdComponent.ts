import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { services } from "../../../velmora/core/velmora";
import { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import { displayUnderFocus, windowStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { HighLight } from "./HighLight";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    HomefixIdComponent: HomefixIdComponent;
  }
}

// A piece of furniture of the home-fix game: repaired with stars, one task at a time.
export interface HomefixFurniture {
  readonly name: string;
  unit?: Unit;
  isComplete(): boolean;
  canUpgrade(): boolean;
  getCost(): number;
}

export type TaskIcon = Node & { updateReady?(animated: boolean): void };

// What the unit needs of the home-fix game; a game kind that plays it sets `HomefixIdComponent.game`.
export interface HomefixGame {
  getFurniture(name: string): HomefixFurniture | undefined;
  isCurrent(furniture: HomefixFurniture): boolean;
  // Spends the current task's stars and makes the next task current.
  moveNext(): void;
  // Opens the rules guide; false when it cannot.
  openRulesWindow(): boolean;
  createTaskIcon?(furniture: HomefixFurniture, onTap: () => void): TaskIcon | undefined;
  // "newTask": the current task changed.
  on(event: "newTask", listener: () => void, owner: object): { clear(): void };
}

// A unit that stands for a piece of home-fix furniture: lit while that furniture is the current task;
// a tap spends the stars on it, or explains the rules when there are not enough.
export class HomefixIdComponent extends UnitComponent<ComponentView> {
  static game: HomefixGame | undefined;

  readonly homefixId: string;
  readonly furniture: HomefixFurniture | undefined;
  // The view plays the stars flying to the task, then calls back.
  onSpendStarAnimation: ((done: () => void) => void) | undefined;
  private waitsForBoard: { clear(): void } | undefined;
  private newTask: { clear(): void } | undefined;

  constructor(unit: Unit, _saved?: unknown, value?: unknown) {
    super(unit);
    this.homefixId = typeof value === "string" ? value : "";
    const game = HomefixIdComponent.game;
    const environment = services().environment;
    if (!game || environment?.isAdministratorScene?.() || environment?.isEditorScene?.()) return;
    this.furniture = game.getFurniture(this.homefixId);
    if (!this.furniture) {
      throwAsync(`No furniture for unit ${unit.code}`);
      return;
    }
    this.furniture.unit = unit;
    this.newTask = game.on("newTask", () => this.syncHighlight(), this);
    // The highlight comes after this component in the unit's list: it is set once the unit is on the board.
    const map = Map2d.currentMap;
    if (map) {
      this.waitsForBoard = map.on(
        "onUnitAvailable",
        (available: Unit) => {
          if (available !== unit) return;
          this.waitsForBoard?.clear();
          this.waitsForBoard = undefined;
          this.syncHighlight();
        },
        this,
      );
    }
  }

  isCurrent(): boolean {
    const game = HomefixIdComponent.game;
    return !!game && !!this.furniture && game.isCurrent(this.furniture);
  }

  isComplete(): boolean {
    return this.furniture?.isComplete() === true;
  }

  getCost(): number {
    return this.furniture?.getCost() ?? 0;
  }

  createTaskIcon(onTap: () => void): TaskIcon | undefined {
    return this.furniture ? HomefixIdComponent.game?.createTaskIcon?.(this.furniture, onTap) : undefined;
  }

  subscribe(event: "newTask", listener: () => void, owner: object): void {
    HomefixIdComponent.game?.on(event, listener, owner);
  }

  // The unit's highlight is on exactly while its furniture is the current task.
  syncHighlight(): void {
    const highLight = this.unit.findComponent(HighLight);
    if (!highLight) return;
    const current = this.isCurrent();
    if (highLight.isHighlighted === current) return;
    if (current) highLight.addHighlight();
    else highLight.removeHighlight();
  }

  handleClick(): boolean {
    const game = HomefixIdComponent.game;
    const furniture = this.furniture;
    if (!game || !furniture || !this.isCurrent()) return false;
    if (furniture.canUpgrade()) {
      displayUnderFocus("moveNext", [
        (next) => {
          const spend = this.onSpendStarAnimation ?? ((done: () => void) => done());
          spend(() => {
            game.moveNext();
            next();
          });
        },
      ]);
    } else {
      displayUnderFocus("HomefixRulesWindow", [windowStep(() => game.openRulesWindow())]);
    }
    return true;
  }

  destructor(): void {
    this.waitsForBoard?.clear();
    this.waitsForBoard = undefined;
    this.newTask?.clear();
    this.newTask = undefined;
    if (this.furniture?.unit === this.unit) this.furniture.unit = undefined;
  }
}
