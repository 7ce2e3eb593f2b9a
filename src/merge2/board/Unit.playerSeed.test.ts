/*
 * Checks that a unit's random seed starts from the platform's user id, held by the state bed's
 * connector. Each call of seedOf builds a new state, board and unit, then stops the board, so two
 * calls share no unit and equal results come from equal ids.
 */
import { describe, expect, it } from "vitest";
import { setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { Random } from "../../velmora/state/Random";
import { LevelsUser } from "../../velmora/state/user/LevelsUser";
import { Families } from "../catalogue/Families";
import { Map2d } from "./Map2d";
import { Unit } from "./Unit";

useStateBedHooks("2026-12-28T10:00:00Z");

// The user record of the page: its id is the player's id on the platform, which seeds every unit's prizes.
function seedOf(playerId: string): number {
  const bed = setUpStateBed();
  bed.connector.userId = playerId;
  bed.set("user", new LevelsUser(true));
  Families.initialize();
  new Map2d({ id: "" }, ["1111", "1111"]);
  const unit = new Unit({ code: "wood", stage: 0 });
  unit.setPosition(3, 1, { noSave: true });
  const state = unit.seedRandom(5);
  Map2d.currentMap?.stop();
  return state;
}

describe("prize seeds of the player in play", () => {
  it("follow the platform's user id: the same player repeats, another player draws apart", () => {
    // The unit stands at 3, 1 and passes 5, so 3 * 1000 + 1 + 5 = 3006 is appended to the id.
    expect(seedOf("android_player_1")).toBe(Random.seed("android_player_13006"));
    expect(seedOf("android_player_1")).toBe(seedOf("android_player_1"));
    expect(seedOf("android_player_2")).not.toBe(seedOf("android_player_1"));
  });
});
