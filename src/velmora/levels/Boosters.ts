import { services, velmora } from "../core/velmora";
import {
  BOOSTER_ROWS,
  BOOSTER_TYPES,
  type BoosterId,
  type BoosterModel,
  type BoosterRow,
  boosterPrice,
  isPriceClass,
  listBoostersBeforeIds,
  listBoostersIds,
  PRICE_CLASSES,
  PRICES,
  type PriceClass,
} from "../rewards/boosterConfig";
import { DataLoader } from "../state/DataLoader";
import { Random } from "../state/Random";

declare module "../core/velmora" {
  interface Velmora {
    Boosters: typeof Boosters;
    boosters: Boosters;
  }
}

const ENTITY = "boosters";

export type BoosterAmounts = Record<string, number>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Amounts are whole numbers from 0 up; any other entry is reported and left out, the rest stays.
function decodeAmounts(record: Record<string, unknown>, source: string): BoosterAmounts {
  const amounts: BoosterAmounts = {};
  for (const [id, amount] of Object.entries(record)) {
    if (typeof amount === "number" && Number.isInteger(amount) && amount >= 0) amounts[id] = amount;
    else velmora.throwAsync(`Boosters: ${source} amount of booster ${id} is not a whole number; it is left out`);
  }
  return amounts;
}

// The boosters the game type offers, one model per booster, and the player's amount of each; stored
// and synchronised as "boosters". The merge game type offers none, so its lists stay empty.
export class Boosters {
  static readonly TYPE_CELL = BOOSTER_TYPES.TYPE_CELL;
  static readonly TYPE_LINE = BOOSTER_TYPES.TYPE_LINE;
  static readonly TYPE_COLOR = BOOSTER_TYPES.TYPE_COLOR;
  static readonly TYPE_HINT = BOOSTER_TYPES.TYPE_HINT;
  static readonly TYPE_WILDCARD = BOOSTER_TYPES.TYPE_WILDCARD;
  static readonly TYPE_COMBO = BOOSTER_TYPES.TYPE_COMBO;
  static readonly TYPE_MOVES = BOOSTER_TYPES.TYPE_MOVES;
  static readonly TYPE_MULTICOLOR = BOOSTER_TYPES.TYPE_MULTICOLOR;
  static readonly TYPE_BRUSH = BOOSTER_TYPES.TYPE_BRUSH;
  static readonly TYPE_DISCOVER = BOOSTER_TYPES.TYPE_DISCOVER;
  static readonly TYPE_MAGNET = BOOSTER_TYPES.TYPE_MAGNET;
  static readonly TYPE_DICE = BOOSTER_TYPES.TYPE_DICE;
  static readonly TYPE_JOKERS = BOOSTER_TYPES.TYPE_JOKERS;
  static readonly TYPE_HIGHLIGHT = BOOSTER_TYPES.TYPE_HIGHLIGHT;
  static readonly TYPE_EYE = BOOSTER_TYPES.TYPE_EYE;
  static readonly TYPE_MAGNIFIER = BOOSTER_TYPES.TYPE_MAGNIFIER;
  static readonly TYPE_SHUFFLE = BOOSTER_TYPES.TYPE_SHUFFLE;
  static readonly TYPE_TILE_SHUFFLE = BOOSTER_TYPES.TYPE_TILE_SHUFFLE;
  static readonly TYPE_UNDO = BOOSTER_TYPES.TYPE_UNDO;
  static readonly TYPE_REPLACE_ALL = BOOSTER_TYPES.TYPE_REPLACE_ALL;
  static readonly TYPE_CLEAR_PIECES = BOOSTER_TYPES.TYPE_CLEAR_PIECES;
  static readonly TYPE_UNDO_PIECE = BOOSTER_TYPES.TYPE_UNDO_PIECE;
  static readonly TYPE_VACUUM = BOOSTER_TYPES.TYPE_VACUUM;
  static readonly TYPE_OPEN_LETTER = BOOSTER_TYPES.TYPE_OPEN_LETTER;

  static readonly TYPES = PRICE_CLASSES;
  static readonly PRICES = PRICES;
  static readonly INIT_AMOUNT = 1;
  static readonly CONFIG: Record<BoosterId, BoosterRow> = BOOSTER_ROWS;

  static listBoostersIds(): BoosterId[] {
    return listBoostersIds(velmora.config);
  }

  static listBoostersBeforeIds(): BoosterId[] {
    return listBoostersBeforeIds(velmora.config);
  }

  // Klondike keeps no amounts: they change in memory only.
  static IsUnlimited(): boolean {
    return velmora.config.type === "klondike";
  }

  static isType(value: unknown): value is PriceClass {
    return isPriceClass(value);
  }

  static getPrice(classOrId: PriceClass | BoosterId): number | undefined {
    return boosterPrice(classOrId);
  }

  boosterIds: BoosterId[];
  boosterBeforeIds: BoosterId[];
  boosters: Record<BoosterId, BoosterModel> = {};
  data: BoosterAmounts = {};

  constructor(isNewUser: boolean) {
    this.boosterBeforeIds = Boosters.listBoostersBeforeIds();
    this.boosterIds = Boosters.listBoostersIds();
    this.createBoosters();
    if (isNewUser) this.initialize();
    else this.load();
  }

  private createBoosters(): void {
    for (const id of [...this.boosterIds, ...this.boosterBeforeIds]) {
      const Model = Boosters.CONFIG[id]?.model;
      if (Model) this.boosters[id] = new Model(id);
      else velmora.throwAsync(`Boosters: no model of booster ${id} in this game type`);
    }
  }

  getAmount(id: BoosterId): number {
    return this.data[id] ?? 0;
  }

  has(id: BoosterId): boolean {
    return this.getAmount(id) > 0;
  }

  take(id: BoosterId, amount = 1): void {
    if (!this.has(id)) return;
    this.setAmount(id, Math.max(0, this.getAmount(id) - (amount || 1)));
  }

  // Silent: the model hears of the change later (a reward tells it when its flight lands).
  add(id: BoosterId, amount = 1, silent = false): void {
    this.setAmount(id, this.getAmount(id) + (amount || 1), silent);
  }

  // An id without a model (a reward or gift naming a booster this game type lacks) is reported and
  // skipped: no model would ever show or use the amount.
  setAmount(id: BoosterId, amount: number, silent = false): void {
    const model = this.boosters[id];
    if (!model) {
      velmora.throwAsync(`Boosters: booster ${id} has no model in this game type; its amount ${amount} is skipped`);
      return;
    }
    if (amount === this.getAmount(id)) return;
    this.data[id] = amount;
    this.save();
    if (!silent) model.onChange();
  }

  getBoosterById(id: BoosterId): BoosterModel | undefined {
    return this.boosters[id];
  }

  // One of the models of the price class, drawn with the seeded generator.
  getIdByType(priceClass: PriceClass): BoosterId | undefined {
    const ids = Object.values(this.boosters)
      .filter((model) => (model.type ?? Boosters.CONFIG[model.id]?.type) === priceClass)
      .map((model) => model.id)
      .sort((a, b) => a - b);
    if (ids.length === 0) {
      velmora.throwAsync(`No found booster with type: ${priceClass}`);
      return undefined;
    }
    return Random.choose(ids);
  }

  // A granted booster reward, by booster id or price class: marks the model while its amount flies in
  // and gives back the step that ends the flight. A reward for a booster without a model is reported
  // and skipped.
  receiveReward(key: BoosterId | PriceClass, amount: number): (() => void) | undefined {
    const id = Boosters.isType(key) ? this.getIdByType(key) : key;
    if (id === undefined) return undefined;
    const model = this.boosters[id];
    if (!model) {
      velmora.throwAsync(`Boosters: reward of booster ${id} that has no model in this game type is skipped`);
      return undefined;
    }
    if (!(amount > 0)) return undefined;
    model.inRewardAnimation = true;
    this.add(id, amount, true);
    return () => {
      model.inRewardAnimation = false;
      model.onChange();
    };
  }

  listBoosters(): BoosterModel[] {
    return this.listModels(this.boosterIds);
  }

  listBoostersBefore(): BoosterModel[] {
    return this.listModels(this.boosterBeforeIds);
  }

  listAll(): BoosterModel[] {
    return [...this.listBoostersBefore(), ...this.listBoosters()];
  }

  load(): void {
    const stored = velmora.dataLoader.load(DataLoader.TYPES.BOOSTERS);
    if (stored === undefined || stored === null) {
      this.data = {};
      return;
    }
    if (!isRecord(stored)) {
      velmora.throwAsync("Boosters: the stored amounts are not a record; they load as none");
      this.data = {};
      return;
    }
    this.data = decodeAmounts(stored, "stored");
  }

  save(upload = true): void {
    if (Boosters.IsUnlimited()) return;
    velmora.dataLoader.save(DataLoader.TYPES.BOOSTERS, this.data);
    if (upload) services().synchronizer?.addUpdateTask(ENTITY);
  }

  initialize(): void {
    this.data = {};
    this.addInitAmount();
  }

  addInitAmount(): void {
    let added = false;
    for (const model of this.listAll()) {
      if (Object.hasOwn(this.data, model.id)) continue;
      this.data[model.id] = Boosters.INIT_AMOUNT;
      added = true;
    }
    if (added) this.save();
  }

  // The server's record replaces the amounts; it is stored without an upload, and only a booster the
  // record lacks sends the amounts up again. A record that is not one keeps the local amounts.
  updateInfo(record: unknown): void {
    if (record !== undefined && record !== null && !isRecord(record)) {
      velmora.throwAsync("Boosters: the server's amounts are not a record; the local ones stay");
      return;
    }
    this.data = isRecord(record) ? decodeAmounts(record, "the server's") : {};
    this.save(false);
    this.addInitAmount();
  }

  private listModels(ids: BoosterId[]): BoosterModel[] {
    const models: BoosterModel[] = [];
    for (const id of ids) {
      const model = this.boosters[id];
      if (model) models.push(model);
    }
    return models;
  }
}
