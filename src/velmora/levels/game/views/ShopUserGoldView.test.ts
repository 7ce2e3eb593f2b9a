/*
 * Checks how many boosters the gold view reports and how the bottom strip slides and scales.
 * Services are swapped per test and restored afterwards, and the strip runs on a simulated 720 by
 * 1280 scene whose time moves only through `bed.advance`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../../core/velmora";
import { ShopBgBottom } from "./ShopBgBottom";
import { ShopUserGoldView } from "./ShopUserGoldView";

afterEach(() => restoreServices());

await loadWindowModules();

const bed = useWindowsBed({ width: 720, height: 1280 });
beforeEach(() => {
  setService("user", { checkAvailable: () => true, gold: 0 });
});

describe("the shop's gold view", () => {
  // The user stub accepts every record, so the 0 for merge comes from an empty booster list and
  // not from a refusal.
  it.each([
    ["merge", 0],
    ["solitaire", 3],
  ])("in the game type %s shows %s boosters", (type, count) => {
    setService("config", { ...velmora.config, type, features: ["boosters_before"] });
    expect(ShopUserGoldView.IsAvailable()).toBe(count);
  });

  it("is not offered to a player the availability test refuses", () => {
    setService("config", { ...velmora.config, type: "solitaire" });
    setService("user", { checkAvailable: () => false });
    expect(ShopUserGoldView.IsAvailable()).toBe(0);
  });
});

describe("the shop's bottom strip", () => {
  function strip(width: number): InstanceType<typeof ShopBgBottom> {
    // Only the image is registered, so the strip is built from the sprite and its width is the one
    // given here.
    bed.addBundle("tile_shop", { shop_bg_bottom_png: [width, 100] });
    const node = new ShopBgBottom();
    bed.scene.addChild(node);
    return node;
  }

  it("slides up once however often it is shown, and hides only once shown", () => {
    const node = strip(720);
    node.hide();
    expect(node.bg.getNumberOfRunningActions?.() ?? 0).toBe(0);
    node.show();
    node.show();
    bed.advance(0.2);
    node.show();
    // The move takes 0.4 s without delay, so it is over after 0.2 + 0.5 s.
    bed.advance(0.5);
    expect(node.bg.y).toBe(node.showPosition.y);
    node.hide();
    // Hiding waits 0.3 s and then moves for 0.4 s, which fits into this second.
    bed.advance(1);
    expect(node.bg.y).toBe(node.hidePosition.y);
  });

  it.each([
    [360, 2],
    [1440, 1],
  ])("a strip %s wide on a 720 wide screen is scaled by %s", (width, scale) => {
    const node = strip(width);
    node.updateSize();
    expect(node.getScale()).toBe(scale);
  });
});
