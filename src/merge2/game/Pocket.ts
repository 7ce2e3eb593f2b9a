import { describeValue } from "../../velmora/core/kits/describeValue";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { services } from "../../velmora/core/velmora";
import { DataLoader } from "../../velmora/state/DataLoader";
import { CustomSyncers } from "../../velmora/state/sync/CustomSyncers";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { LocationGames } from "../board/seams";
import type { Unit, UnitRecord } from "../board/Unit";
import { DISABLED_CODES } from "../board/unitCodes";
import { Families } from "../catalogue/Families";
import { type BubbleRecord, PocketBubble } from "./PocketBubble";
import { checkPocketCodes, compactUnits, DELIMITERS, expandUnits, type PocketUnit } from "./pocketText";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    Pocket: typeof Pocket;
  }
}

// What the pocket reads of a location: its families and id.
export interface PocketLocation {
  locationId: string | number;
  families?: ReadonlySet<string>;
}

type UnitsArgument = UnitRecord | Unit | readonly (UnitRecord | Unit)[];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isCoordinate(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

// Stored bubbles as they are written; entries that are no unit are reported and left out.
function readBubbles(list: unknown, slotId: string): BubbleRecord[] {
  if (!Array.isArray(list)) {
    throwAsync(`pocket${slotId}: stored bubbles are not a list`);
    return [];
  }
  const out: BubbleRecord[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.code !== "string" || !Number.isInteger(entry.stage)) {
      throwAsync(`pocket${slotId}: malformed bubble ${describeValue(entry)}`);
      continue;
    }
    const record: BubbleRecord = { code: entry.code, stage: entry.stage as number };
    if (isCoordinate(entry.x) && isCoordinate(entry.y)) {
      record.x = entry.x;
      record.y = entry.y;
    }
    out.push(record);
  }
  return out;
}

function pocketKey(slotId: string): string {
  return DataLoader.TYPES.POCKET + slotId;
}

function bubblesKey(slotId: string): string {
  return DataLoader.TYPES.BUBBLES + slotId;
}

function store(): Pick<DataLoader, "load" | "save"> | undefined {
  return services().dataLoader;
}

// The bubbles of a slot's local record, the older form {units} with its positions record included.
function loadStored(slotId: string): BubbleRecord[] {
  const stored = store()?.load(pocketKey(slotId));
  if (stored === undefined || stored === null) return [];
  if (!isRecord(stored)) {
    throwAsync(`pocket${slotId}: stored pocket is not a record`);
    return [];
  }
  if (stored.bubbles !== undefined) return readBubbles(stored.bubbles, slotId);
  if (typeof stored.units !== "string") return [];
  const units: BubbleRecord[] = expandUnits(stored.units);
  const positions = store()?.load(bubblesKey(slotId));
  if (isRecord(positions) && positions.bubbles !== undefined) {
    for (const placed of readBubbles(positions.bubbles, slotId)) {
      if (placed.x === undefined) continue;
      const unit = units.find((u) => u.code === placed.code && u.stage === placed.stage && u.x === undefined);
      if (unit) {
        unit.x = placed.x;
        unit.y = placed.y;
      }
    }
  }
  return units;
}

// The units that wait for room on the board of one location save slot.
export class Pocket {
  static AMOUNT_TO_SHOW_HINT = 60;
  static HINT_DURATION = 3200;
  // The length the sync text used to be cut at; the whole list is synced now.
  static MAX_DATA_LENGTH = 200;
  static DELIMITERS = DELIMITERS;

  locationId: string;
  slotId: string;
  bubbles: PocketBubble[] = [];
  onAddBubble: (bubble: PocketBubble) => void = () => {};
  hintShown = false;

  constructor(locationId?: string | number) {
    const meta = services().meta;
    const id = locationId ?? meta?.getMainLocationId();
    const config = id === undefined ? undefined : meta?.getLocationMeta(id).locationConfig;
    this.locationId = String(config?.locationId ?? id ?? "main");
    this.slotId = config?.slotId ?? "";
    this.load();
  }

  load(): void {
    this.bubbles = loadStored(this.slotId).map(
      (record) => new PocketBubble({ ...record, code: Families.expandFamilyCode(record.code, this.locationId) }, this),
    );
  }

  save(): void {
    const bubbles = this.bubbles.map((bubble) => ({
      ...bubble.getRecord(),
      code: Families.compactFamilyCode(bubble.code),
    }));
    store()?.save(pocketKey(this.slotId), { bubbles });
    services().synchronizer?.addUpdateTask(`pocket${this.slotId}`);
  }

  // Drops the bubbles of families the location does not have; those of families known elsewhere are
  // reported (a unit of another expedition landed here).
  validate(location: PocketLocation): void {
    const families = location.families;
    if (!families) return;
    const kept = this.bubbles.filter((bubble) => families.has(bubble.code));
    if (kept.length === this.bubbles.length) return;
    const foreign = this.bubbles
      .filter((bubble) => !families.has(bubble.code) && Families[bubble.code] !== undefined)
      .map((bubble) => bubble.code);
    this.bubbles = kept;
    this.save();
    if (foreign.length) {
      throwAsync(
        `units from other expedition in pocket slotId:${this.slotId} location:${location.locationId} units:${foreign.join(", ")}`,
      );
    }
  }

  // Units into the main island's pocket from wherever the player is: the pocket in play there, else its stored list.
  static addToMain(units: UnitRecord | UnitRecord[]): void {
    const game = LocationGames.current;
    const pocket = game?.locationId === "main" && game.pocket ? game.pocket : new Pocket();
    pocket.addUnits(units);
  }

  addUnits(units: UnitsArgument, cell?: Cell): void {
    const point = cell ? this.cellPoint(cell) : undefined;
    const added: PocketBubble[] = [];
    for (const entry of [units].flat()) {
      if (entry.code === "unknown" || DISABLED_CODES.includes(entry.code)) continue;
      const amount = typeof (entry as UnitRecord).amount === "number" ? ((entry as UnitRecord).amount as number) : 1;
      for (let k = 0; k < amount; k++) {
        if (entry.code === "landmark") {
          reportLandmark(entry.stage);
          continue;
        }
        const record: BubbleRecord = { code: entry.code, stage: entry.stage };
        if (point) {
          record.x = Math.round(point.x);
          record.y = Math.round(point.y);
        }
        added.push(new PocketBubble(record, this));
      }
    }
    if (!added.length) return;
    this.bubbles.push(...added);
    this.save();
    for (const bubble of added) this.onAddBubble(bubble);
  }

  private cellPoint(cell: Cell): { x: number; y: number } | undefined {
    return Map2d.currentMap?.getMapView()?.alignInGrid(cell.x, cell.y);
  }

  removeBubble(bubble: PocketBubble): void {
    const index = this.bubbles.indexOf(bubble);
    if (index < 0) return;
    this.bubbles.splice(index, 1);
    this.save();
  }

  listUnits(): PocketUnit[] {
    return this.bubbles.map((bubble) => ({ code: bubble.code, stage: bubble.stage }));
  }

  isEmpty(): boolean {
    return this.bubbles.length === 0;
  }

  // Once per pocket, when more than 60 bubbles wait: the board scrolls to the last one, a text asks to
  // collect them and a finger taps it, while the location's stages wait.
  showHint(): void {
    if (this.hintShown || this.bubbles.length <= Pocket.AMOUNT_TO_SHOW_HINT) return;
    const bubble = this.bubbles[this.bubbles.length - 1];
    const view = bubble.onGetView();
    const manager = services().focusManager;
    if (!view || !manager) return;
    manager.display({
      focus: "ShowPocketHint",
      keepControls: true,
      action: (done) => {
        this.hintShown = true;
        LocationGames.current?.counter?.setTimeout(() => {}, Pocket.HINT_DURATION);
        const finish = () => {
          services().centerHint?.createTextHint?.("PocketBubble.click");
          bubble.showFinger();
          done();
        };
        const map = Map2d.currentMap;
        if (map) map.focusOnTarget(view, { duration: 0.8, allowScrollWithFocus: true, callback: finish });
        else finish();
      },
    });
  }

  // ----- statics

  static reset(slotId: string): void {
    store()?.save(pocketKey(slotId), {});
    services().synchronizer?.addUpdateTask(`pocket${slotId}`);
  }

  static compactUnits(units: readonly PocketUnit[]): string {
    return compactUnits(units);
  }

  static expandUnits(text: string): PocketUnit[] {
    return expandUnits(text);
  }

  static initialize(): void {
    checkPocketCodes();
  }

  // One sync entity per slot carrying the compact text of the slot's bubbles (no positions).
  static registerEntities(): void {
    CustomSyncers.registerBySlots(
      "pocket",
      (slotId) => ({ units: compactUnits(loadStored(slotId)) }),
      (slotId, record) => {
        const text = record === undefined || record === null ? "" : isRecord(record) ? (record.units ?? "") : null;
        if (typeof text !== "string") {
          throwAsync(`pocket${slotId}: malformed server record; the local one stays`);
          return;
        }
        store()?.save(pocketKey(slotId), { bubbles: expandUnits(text) });
      },
    );
  }
}

// A landmark never waits in a pocket: the report names the board's landmarks for the maintainers.
function reportLandmark(stage: number): void {
  const landmarks = Map2d.currentMap?.listAvailableUnits({ code: "landmark" }) ?? [];
  const cells = landmarks.map((unit) => ` ${unit.stage}_${unit.x}x${unit.y}`).join("");
  throwAsync(`PocketLandmark ${stage}${cells} ${new Error().stack ?? ""}`);
}
