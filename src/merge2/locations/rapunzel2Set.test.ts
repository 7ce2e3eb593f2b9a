import { beforeAll, describe, expect, it } from "vitest";
import { QuestsConfig } from "../quests/QuestsConfig";
import { CustomerRecipes, numberTemplates } from "../quests/recipeTemplates";
import { Landmarks } from "../side/Landmarks";
import { defineRapunzel2Set, RAPUNZEL2 } from "./rapunzel2Set";
import { defineRapunzelSet } from "./rapunzelSet";

beforeAll(() => {
  defineRapunzelSet();
  defineRapunzel2Set();
  numberTemplates();
});

describe("the second tower location's tables", () => {
  it("has eleven quests and twenty-one customer keys, seven of them sharing another key's list", () => {
    expect(Object.keys(QuestsConfig[RAPUNZEL2] ?? {})).toHaveLength(11);
    const recipes = CustomerRecipes[RAPUNZEL2] ?? {};
    expect(Object.keys(recipes)).toHaveLength(21);
    expect(new Set(Object.values(recipes)).size).toBe(14);
  });

  it.each([
    ["rpcentaur_3", "rpcentaur_0"],
    ["rpcentaur_5", "rpcentaur_0"],
    ["rpcrane_1", "rpcrane_0"],
    ["rppress_1", "rppress_0"],
  ])("%s takes the templates of %s with the same indexes", (key, owner) => {
    const recipes = CustomerRecipes[RAPUNZEL2] ?? {};
    expect(recipes[key]).toBe(recipes[owner]);
    expect(recipes[key]?.map((template) => template.index)).toEqual(recipes[owner]?.map((_, index) => index));
  });

  it("offers the centaur's campaign orders only when needed, and nothing is shared with the first location", () => {
    const centaur = CustomerRecipes[RAPUNZEL2]?.rpcentaur_0 ?? [];
    expect(centaur.map((template) => template.onlyWhenNeeded)).toEqual([true, true, true, true]);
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
