// The last-chance window's reward card on the headless window bed: the amount's place comes from its table.
import { afterEach, describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { velmora } from "../../../core/velmora";
import type { PassMissionLogic } from "../PassMissionLogic";
import { PassRewardIcon } from "../views/PassRewardIcon";
import { PassLastChanceWindow } from "./PassLastChanceWindow";

// The window modules must be loaded before any test builds a card, so the top-level await holds
// back the rest of the module.
await loadWindowModules();

useWindowsBed();

afterEach(() => {
  // Each test writes its own style table into the shared styles; removing it keeps one test's
  // place out of the next.
  Reflect.deleteProperty(velmora.styles, "PassLastChanceWindow");
});

// The card of the free reward of a pass at its first level.
function amountOnCard(): Node {
  // Object.create skips the constructor, so no window is opened; createReward needs just passLogic
  // from the instance, and that is set by hand.
  const window = Object.create(PassLastChanceWindow.prototype) as InstanceType<typeof PassLastChanceWindow>;
  window.passLogic = {
    shownProgress: { level: 0 },
    levels: [{ reward: {} }],
    mission: {},
    // With level 0 and one level in the list, the card's level is min(0, 1 - 1) = 0, the single
    // reward here.
    isSalePass: () => false,
  } as unknown as PassMissionLogic;
  const holder = window.createReward(false);
  const icon = holder.getChildren().find((child) => child instanceof PassRewardIcon) as InstanceType<
    typeof PassRewardIcon
  >;
  return icon.text;
}

describe("the last-chance reward card's amount", () => {
  it.each([
    ["at the table's place", { x: { align: "center" }, y: { align: "bottom", dy: 6 } }, 6],
    ["at another", { x: { align: "center" }, y: { align: "bottom", dy: 40 } }, 40],
  ])("stands %s on its icon", (_name, text, dy) => {
    velmora.styles.PassLastChanceWindow = { rewards: { text } };
    const amount = amountOnCard();
    expect(amount.x).toBe(90);
    // Subtracting the anchored part of the height gives the text's bottom edge, so the check holds
    // whatever anchor the text uses: dy 6 means an edge at 6.
    expect(amount.y - amount.height * amount.getAnchorPoint().y).toBe(dy);
  });

  it("without a place stands at its icon's foot", () => {
    velmora.styles.PassLastChanceWindow = { rewards: {} };
    expect([amountOnCard().x, amountOnCard().y]).toEqual([90, 20]);
  });
});
