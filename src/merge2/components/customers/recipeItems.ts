import { velmora } from "../../../velmora/core/velmora";
import { Random } from "../../../velmora/state/Random";
import { getFamily } from "../../board/families";

// The items of a recipe: what a customer asks for and what it gives.

export type UnitRef = {
  code: string;
  stage: number;
  customInfo?: Record<string, unknown>;
};

export type UnitItem = {
  unit: UnitRef;
  amount: number;
};

// An amount of an ingredient of the location's ingredient store.
export type StoredItem = {
  ingredient: string;
  amount: number;
};

// An amount of a custom reward kind: it gives no prize of its own.
export type CustomItem = {
  customType: string;
  amount: number;
};

export type RecipeItem = UnitItem | StoredItem | CustomItem;

// What the board's stock can count: units and stored ingredients.
export type IngredientEntry = UnitItem | StoredItem;

// One entry of a template's list, as the recipe tables write it.
export interface TemplateEntry {
  ingredient?: string;
  customType?: string;
  code?: string;
  type?: string;
  stage?: number;
  amount?: number;
  customInfo?: Record<string, unknown>;
}

export function isUnitItem(item: RecipeItem | undefined): item is UnitItem {
  return !!item && "unit" in item;
}

export function isStoredItem(item: RecipeItem | undefined): item is StoredItem {
  return !!item && "ingredient" in item;
}

// The families drawn for a recipe's type entries, in the order of its lists (ingredients, then order).
// A recipe made again from a saved list takes its families from it, so a reload gives the same families.
export class TypeDraws {
  readonly drawn: string[] = [];
  private next = 0;

  constructor(private readonly saved?: readonly string[]) {}

  // The saved family of the next type entry, when it is still a family of that type here.
  takeSaved(candidates: readonly string[]): string | undefined {
    if (!this.saved || this.next >= this.saved.length) return undefined;
    const code = this.saved[this.next++];
    return candidates.includes(code) ? code : undefined;
  }

  record(code: string): void {
    this.drawn.push(code);
  }
}

function typeCodes(type: string): string[] {
  return velmora.unitsLibrary?.listCodesByType(type) ?? [];
}

// The families of a type to draw from: those with an opened stage, else the first of the type.
function fillCandidates(type: string): string[] {
  const library = velmora.unitsLibrary;
  const opened = library?.listOpenedOfType(type) ?? [];
  if (opened.length) return [...opened];
  const first = typeCodes(type)[0];
  return first ? [first] : [];
}

// Makes the items of one template list: like entries become one item, in order of first appearance;
// a type entry draws its family from the seeded generator, a different one per entry of one type and
// stage while candidates last.
export function chooseIngredients(entries: readonly TemplateEntry[] | undefined, draws?: TypeDraws): RecipeItem[] {
  if (!entries) return [];
  const items: RecipeItem[] = [];
  const byKey = new Map<string, RecipeItem>();
  const candidates = new Map<string, string[]>();
  const add = (key: string, make: () => RecipeItem, amount: number) => {
    const item = byKey.get(key);
    if (item) {
      item.amount += amount;
      return;
    }
    const made = make();
    byKey.set(key, made);
    items.push(made);
  };
  for (const entry of entries) {
    const amount = entry.amount ?? 1;
    if (entry.ingredient !== undefined) {
      const name = entry.ingredient;
      add(`i:${name}`, () => ({ ingredient: name, amount }), amount);
      continue;
    }
    if (entry.customType !== undefined) {
      const kind = entry.customType;
      add(`c:${kind}`, () => ({ customType: kind, amount }), amount);
      continue;
    }
    let code = entry.code;
    if (code === undefined && entry.type !== undefined) {
      const listKey = `${entry.type}|${entry.stage ?? ""}`;
      let list = candidates.get(listKey);
      code = draws?.takeSaved(typeCodes(entry.type));
      if (code === undefined) {
        if (!list?.length) {
          list = fillCandidates(entry.type);
          candidates.set(listKey, list);
        }
        code = Random.choose(list);
      }
      if (code !== undefined) {
        const at = list ? list.indexOf(code) : -1;
        if (list && at >= 0) list.splice(at, 1);
        draws?.record(code);
      }
    }
    if (code === undefined) continue;
    const family = getFamily(code);
    const stage = entry.stage ?? (family ? family.units.length - 1 : 0);
    const unitCode = code;
    const customInfo = entry.customInfo;
    add(
      `u:${code}_${stage}`,
      () => ({ unit: customInfo ? { code: unitCode, stage, customInfo } : { code: unitCode, stage }, amount }),
      amount,
    );
  }
  return items;
}
