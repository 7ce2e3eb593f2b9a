/*
 * Places towers on a test board and checks the main location's quest table: a tower below its last
 * stage adds a quest under its own key, and removing the tower deletes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import type { Bundle } from "../../../velmora/core/resources/Bundle";
import { bundles } from "../../../velmora/core/resources/bundles";
import { QuestsConfig } from "../../quests/QuestsConfig";

const TOWER = { type: "tower", units: [{ campaign: true }, { campaign: true }, { campaign: true }] };
/**
 * Stage 2 is the last of three yet has data here, so its missing quest comes from the stage check,
 * not from absent data.
 */
const QUEST_DATA = { tower_0: { goal: 1, prize: { exp: 5 } }, tower_2: { goal: 1 } };

const world = useCustomersBed({
  prepare: (bed) => {
    bed.addCustomerFamily("tower", TOWER);
    bundles.quests_main = { jsons: { quests_json: { getJson: () => QUEST_DATA } } } as unknown as Bundle;
  },
});

afterEach(() => {
  delete bundles.quests_main;
  for (const id of Object.keys(QUEST_DATA)) delete QuestsConfig.main?.[id];
});

describe("a campaign building", () => {
  it("below its last stage puts its own quest for the next stage into the location's quest table, and takes it out when it goes", () => {
    const tower = world.place({ code: "tower", stage: 0 }, 2, 2);
    // The quest asks for stage 0 + 1 = 1, while goal and prize come from the tower_0 data.
    expect(QuestsConfig.main?.tower_0).toEqual({
      trigger: { unit: { code: "tower", stage: 0 } },
      campaign: true,
      quest: { id: "tower_0", type: "spawn", unit: { code: "tower", stage: 1 }, goal: 1, prize: { exp: 5 } },
    });
    tower.remove();
    expect(QuestsConfig.main?.tower_0).toBeUndefined();
  });

  it("at its last stage has no quest of its own", () => {
    // A snapshot lets the check hold even when the table already has other quests.
    const before = Object.keys(QuestsConfig.main ?? {});
    world.place({ code: "tower", stage: 2 }, 2, 2);
    expect(Object.keys(QuestsConfig.main ?? {})).toEqual(before);
  });
});
