/*
 * Checks how the subscription tile is drawn and how it reacts when its product stops being
 * available. A model double and a stub subscription service feed the tile, and a fake bundle
 * supplies the frames it looks up. The double reads a shared flag, so the test can flip
 * availability on a tile that already exists and then ask it to refresh.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { framesOf } from "#test/frameSizes";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { bundleFrame } from "../../../ui/bundleResources";
import type { TileModel } from "../models/TileModel";
import { SubscriptionTile } from "./SubscriptionTile";

// The window modules must finish loading before the bed is set up and the tile is built.
await loadWindowModules();

const bed = useWindowsBed({ width: 720, height: 1280 });
let available: boolean;

beforeEach(() => {
  available = true;
  bed.addBundle(
    "tile_shop",
    framesOf([100, 60], "shop_tile_bg_png shop_title shop_title_off prem_tile_bg prem_rewards_bg prem_title_bg"),
  );
  bed.addBundle("badge", { badge_png: [120, 120], badge_off_png: [120, 120] });
  bed.texts({ "TileShop.subscription.next": "Next reward in" });
  setService("subscription", { getLeftTime: () => 0, isRewardReady: () => false });
});

afterEach(() => restoreServices());

function model(): TileModel {
  const double = {
    isAvailable: () => available,
    getTitle: () => "Premium",
    // A description object with a title takes the tile's first content branch, so neither the time
    // left nor the rewards are drawn here.
    getDescription: () => ({ title: "Daily rubies" }),
    getReward: () => ({}),
    getRewardsIcon: () => undefined,
    getBadge: () => undefined,
    getIcon: () => undefined,
    getProductLimit: () => undefined,
    getButtonTooltip: () => undefined,
    unavailableTooltip: () => undefined,
    getItemId: () => "subscription",
    isAttention: () => false,
    getPrice: () => "$4.99",
    getButtonText: () => "$4.99",
  };
  // The double has just the methods this tile needs, hence the cast through unknown.
  return double as unknown as TileModel;
}

const frameOf = (node: Node | undefined) => (node as { getSpriteFrame?(): unknown } | undefined)?.getSpriteFrame?.();

describe("the subscription's tile", () => {
  it("draws the premium card, title plate and a faded rewards plate, tinted grey while it cannot be bought", () => {
    const tile = new SubscriptionTile(model());
    // The background has no field to read here, so it is found by its z-order, -2.
    const background = tile.getChildren().find((child) => child.getLocalZOrder() === -2);
    expect(frameOf(background)).toBe(bundleFrame("tile_shop", "prem_tile_bg"));
    expect(frameOf(tile.titleBg)).toBe(bundleFrame("tile_shop", "prem_title_bg"));
    expect(frameOf(tile.plate)).toBe(bundleFrame("tile_shop", "prem_rewards_bg"));
    expect([tile.plate?.getOpacity(), tile.plate?.getColor().r]).toEqual([160, 255]);
    available = false;
    tile.updateAvailability();
    // The tint changes the colour alone: opacity stays 160, and the colour's own alpha still reads
    // 255.
    expect([tile.plate?.getOpacity(), tile.plate?.getColor()]).toEqual([160, { r: 200, g: 200, b: 200, a: 255 }]);
  });
});
