/*
 * Checks both reward kinds against the real reward_icons bundle on disk, so a frame that is
 * renamed or dropped there fails here.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { bundles } from "../../core/resources/bundles";
import { RewardTypes } from "../../rewards/RewardTypes";
import { registerLivesRewards } from "./livesRewards";

const file = new URL("../../../../res/bundles/reward_icons/bundle.json", import.meta.url);
const frames = (JSON.parse(readFileSync(fileURLToPath(file), "utf8")) as { frames: Record<string, unknown> }).frames;

// Registration fills the shared RewardTypes table, so it runs once, before the tests look up their
// entries.
registerLivesRewards();

afterEach(() => {
  // The bundles table is shared too; the entry put in by a test is taken out again.
  delete bundles.reward_icons;
});

describe("the energy reward's pictures", () => {
  it.each(["lives", "energy"])("%s: the reward icons bundle draws both its icons", (kind) => {
    Reflect.set(bundles, "reward_icons", { frames });
    const entry = RewardTypes[kind];
    expect(entry?.getIcon?.(10)).toBeDefined();
    expect(entry?.getSmallIcon?.(10)).toBeDefined();
  });
});
