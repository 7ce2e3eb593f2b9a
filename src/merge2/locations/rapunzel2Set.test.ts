/*
 * Checks the tables and the skin that the tower locations register in shared objects: quests,
 * customer recipes, landmark worlds and skin slots. The definitions run once before the tests,
 * then the tests compare the registered values, often by identity, because keys or locations must
 * share one object or must not. The skin tests also swap the global style table and put it back
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { velmora } from "../../velmora/core/velmora";
import type { Styles } from "../../velmora/ui/styles/styles";
import { SkinManager } from "../../velmora/windows/skins/SkinManager";
import { CustomerRecipes, numberTemplates } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineRapunzel2Set, RAPUNZEL2 } from "./rapunzel2Set";
import { defineRapunzelSet, RAPUNZEL_STYLES } from "./rapunzelSet";
import { defineRapunzelSkin, towerNoPoiFog } from "./rapunzelSkin";

// Both locations are defined because one test compares their recipes. Numbering comes last, as it
// needs the finished lists to give templates their indexes.
beforeAll(() => {
  defineRapunzelSet();
  defineRapunzel2Set();
  numberTemplates();
});

describe("the second tower location's tables", () => {
  it("has eleven quests and twenty-one customer keys, seven of them sharing another key's list", () => {
    // Four named quests, six from the loop over the prince hero's stages, and the one for stage 7.
    expect(Object.keys(QuestsConfig[RAPUNZEL2] ?? {})).toHaveLength(11);
    const recipes = CustomerRecipes[RAPUNZEL2] ?? {};
    expect(Object.keys(recipes)).toHaveLength(21);
    // Fourteen keys are written out in the table; the five further centaur stages, `rpcrane_1` and
    // `rppress_1` reuse lists already there, so 21 keys hold 14 distinct lists.
    expect(new Set(Object.values(recipes)).size).toBe(14);
  });

  it.each([
    ["rpcentaur_3", "rpcentaur_0"],
    ["rpcentaur_5", "rpcentaur_0"],
    ["rpcrane_1", "rpcrane_0"],
    ["rppress_1", "rppress_0"],
  ])("%s takes the templates of %s with the same indexes", (key, owner) => {
    const recipes = CustomerRecipes[RAPUNZEL2] ?? {};
    // Identity, not equality: a customer saves the index of its template, and a shared list keeps
    // that index valid from one stage to the next.
    expect(recipes[key]).toBe(recipes[owner]);
    expect(recipes[key]?.map((template) => template.index)).toEqual(recipes[owner]?.map((_, index) => index));
  });

  it("offers the centaur's campaign orders only when needed, and nothing is shared with the first location", () => {
    const centaur = CustomerRecipes[RAPUNZEL2]?.rpcentaur_0 ?? [];
    expect(centaur.map((template) => template.onlyWhenNeeded)).toEqual([true, true, true, true]);
    // Equal in content but separate objects, since `orderTemplates` is called anew for this
    // location; a change to one list then leaves the other alone.
    expect(CustomerRecipes[RAPUNZEL2]?.rprapuncust_1).not.toBe(CustomerRecipes.rapunzel?.rpprince_0);
    expect(CustomerRecipes[RAPUNZEL2]?.rprapuncust_1).toEqual(CustomerRecipes.rapunzel?.rpprince_0);
  });

  it("gives the trolley quest the trolley's still picture, and its landmark world the prince hero", () => {
    const icon = QuestsConfig[RAPUNZEL2]?.rpcentaur_0_2?.dynamic?.getIcon?.(undefined);
    expect(icon).toEqual({ unit: { code: "rptrolley", stage: 0 }, preferStatic: true });
    expect(Landmarks.WORLDS[RAPUNZEL2]?.landmarks).toEqual([
      { code: "landmark", stage: 5, targetExpedition: "main", donors: ["rpprincehero"] },
    ]);
  });
});

describe("the tower locations' skin", () => {
  // The style table is global, so a test that replaces it would otherwise affect the ones after
  // it.
  const saved = velmora.styles;
  afterEach(() => {
    velmora.styles = saved;
  });

  // A slot holds either a plain value or a function; calling the function on each lookup shows the
  // styles of that moment.
  const slotOf = (name: string) => {
    const slot = SkinManager.SKINS.rapunzel2_expedition?.slots[name];
    return typeof slot === "function" ? slot(undefined) : slot;
  };

  it("is one entry under the three locations' skin names, of the bundle expedition_rapunzel", () => {
    const record = defineRapunzelSkin();
    // All three names must lead to the very record returned, not to copies.
    for (const id of ["rapunzel", "rapunzel2", "rapunzel3"]) expect(SkinManager.SKINS[`${id}_expedition`]).toBe(record);
    expect(record.bundle).toBe("expedition_rapunzel");
    expect([slotOf("workerCutTime"), slotOf("outOfBoundaryScale")]).toEqual([500, 0]);
  });

  it("reads the worker's place and the fog lock badge from the style table defined after it", () => {
    // Starting from an empty table proves that the slots read late: the skin is defined while no
    // styles exist, and the values appear once `defineRapunzelSet` has run.
    velmora.styles = {} as Styles;
    defineRapunzelSkin();
    defineRapunzelSet();
    expect(slotOf("workerMiningAnimationStyles")).toEqual(RAPUNZEL_STYLES.miningAnimation);
    expect(slotOf("fogBlocker")).toEqual(RAPUNZEL_STYLES.fogBlockerLock);
  });

  // Bridges 0 to 2 hide the point and 3 does not. A body cell is judged by the code of its `head`,
  // and without a unit the answer is undefined, not false.
  it.each([
    ["the first bridge", { code: "rpcustomerbridge0" }, true],
    ["a body cell of the third bridge", { code: "multiCellBody", head: { code: "rpcustomerbridge2" } }, true],
    ["the fourth bridge", { code: "rpcustomerbridge3" }, false],
    ["a doll", { code: "rpdoll" }, false],
    ["no unit", undefined, undefined],
  ])("hides the point of interest under a fog for %s", (_, unit, hidden) => {
    expect(towerNoPoiFog(unit)).toBe(hidden);
  });
});
