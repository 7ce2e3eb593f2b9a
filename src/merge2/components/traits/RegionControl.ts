import { describeValue } from "../../../velmora/core/kits/describeValue";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { DecoratorSkins } from "../../board/DecoratorSkins";
import type { Cell } from "../../board/Iso";
import { type Decorator, Map2d } from "../../board/Map2d";
import { isFenceRegion, Map2dFences } from "../../board/Map2dFences";
import type { Unit } from "../../board/Unit";
import { UnitComponent } from "../kit/UnitComponent";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    RegionControl: RegionControl;
  }
}

// The stage record's `regionControl`: the board region the unit repairs and the decorators drawn on it.
export interface RegionControlRecord {
  region: string;
  decoratorCode: string;
  skin: string;
  brokenSkin: string;
}

const FIELDS = ["region", "decoratorCode", "skin", "brokenSkin"] as const;

function isRecord(value: unknown): value is RegionControlRecord {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Partial<Record<(typeof FIELDS)[number], unknown>>;
  return FIELDS.every((field) => typeof record[field] === "string");
}

function decode(value: unknown, unit: Unit): RegionControlRecord | undefined {
  if (isRecord(value)) return value;
  throwAsync(`RegionControl of ${unit.code}_${unit.stage} is malformed: ${describeValue(value)}`);
  return undefined;
}

// A unit that stands for a fenced region of the home-fix game: the decorators of its code on the
// region show the unit's skin, and a new stage mends them one by one across the region.
export class RegionControl extends UnitComponent {
  static ITERATE_DELAY = 130;

  readonly region: string;
  readonly decoratorCode: string;
  readonly skin: string;
  readonly brokenSkin: string;
  private readonly map: Map2d | undefined;

  constructor(unit: Unit, _saved?: unknown, value?: unknown) {
    super(unit);
    const record = decode(value, unit);
    this.region = record?.region ?? "";
    this.skin = record?.skin ?? "";
    this.brokenSkin = record?.brokenSkin ?? "";
    this.map = Map2d.currentMap;
    const code = record?.decoratorCode ?? "";
    this.decoratorCode =
      this.map && isFenceRegion(this.region) ? Map2dFences.getDecoratorCode(this.map, code, this.region) : code;
    if (record) this.setSkin(this.skin);
  }

  getPositions(): readonly Cell[] {
    return this.map?.regions[this.region]?.positions ?? [];
  }

  listDecorators(): Decorator[] {
    return this.map ? DecoratorSkins.listOn(this.map, this.getPositions(), this.decoratorCode) : [];
  }

  // The region turns broken at once and is mended cell by cell from its left edge, half a step a row;
  // the callback comes when the farthest cell's time is up. All on the board's counter.
  afterUpgradeStage(done: () => void): void {
    const map = this.map;
    const cells = this.getPositions();
    if (!map || !cells.length) {
      done();
      return;
    }
    const skins = DecoratorSkins.of(map);
    const decorators = this.listDecorators();
    for (const decorator of decorators) skins.setSkin(decorator, this.brokenSkin);
    const minX = Math.min(...cells.map((cell) => cell.x));
    const minY = Math.min(...cells.map((cell) => cell.y));
    const maxX = Math.max(...cells.map((cell) => cell.x));
    const maxY = Math.max(...cells.map((cell) => cell.y));
    const delay = (x: number, y: number) => RegionControl.ITERATE_DELAY * (x - minX + (y - minY) / 2);
    const later = (callback: () => void, ms: number) => {
      if (map.counter) map.counter.setTimeout(callback, ms);
      else callback();
    };
    for (const decorator of decorators) {
      later(() => skins.setSkin(decorator, this.skin), delay(decorator.x, decorator.y));
    }
    later(done, delay(maxX, maxY));
  }

  animateHover(): void {
    this.setHovered(true);
  }

  stopAnimateHover(): void {
    this.setHovered(false);
  }

  private setSkin(skin: string): void {
    if (!this.map) return;
    const skins = DecoratorSkins.of(this.map);
    for (const decorator of this.listDecorators()) skins.setSkin(decorator, skin);
  }

  private setHovered(on: boolean): void {
    if (!this.map) return;
    const skins = DecoratorSkins.of(this.map);
    for (const decorator of this.listDecorators()) skins.setHovered(decorator, on);
  }
}
