/*
 * Tests the badge's wording, angles and line breaks, the picture's scale, and the lottery mark's
 * place, picture and wobble. Fake bundles and texts stand behind the widgets, while the platform,
 * event and flags are variables that the stubs read. A test changes those variables to pick a
 * case, and the setup before each test puts them back to an active lottery on Android in English.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { framesOf } from "#test/frameSizes";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { LotteryIcon, lotteryPictureName } from "../../../hud/widgets/LotteryIcon";
import { MONETIZATION_ADS, MONETIZATION_REGULAR, type Monetization } from "../../../state/flags/Flags";
import { bundleFrame } from "../../../ui/bundleResources";
import type { VelmoraLabelTTF } from "../../../ui/text/LabelTTF";
import { nodeClass } from "../../../ui/uiEngine";
import type { BadgeRecord } from "../models/TileModel";
import { Lottery } from "./Lottery";
import { chooseBadgeText, TileBadge } from "./TileBadge";
import { iconScale } from "./TileIcon";

await loadWindowModules();

const bed = useWindowsBed({ width: 720, height: 1280 });
/**
 * These three are reassigned before each test; the stubs below close over them or hold the same
 * object, so a later change is seen at once.
 */
let platform: string;
let event: { options?: Record<string, boolean> } | undefined;
let flags: { monetization: Monetization };

beforeEach(() => {
  bed.addBundle("badge", { badge_png: [120, 120], badge_off_png: [120, 120], badge_star: [40, 40] });
  bed.addBundle("lottery", framesOf([60, 30], "lottery_en lottery_de vk_lottery ok_lottery ok_lottery_10k"));
  bed.texts({
    "Badge.discount": "-%{amount}",
    "Badge.save": "Save",
    "Badge.bestSeller": "Best seller",
    "Badge.Value": "Worth %{amount}",
  });
  platform = "android";
  event = { options: {} };
  flags = { monetization: MONETIZATION_REGULAR };
  // The stub answers true when the current platform is among the names asked for, and it reads the
  // variable at each call.
  Reflect.set(globalThis.connector as object, "platform", { oneOf: (...names: string[]) => names.includes(platform) });
  setService("flags", flags);
  setService("settings", { language: "en" });
  setService("eventManager", {
    // Setting the event to undefined would make the lottery inactive; an event with empty options
    // is active with no special case switched on.
    isActive: (name: string) => name === "lottery" && event !== undefined,
    getFeatureEvent: (name: string) => (name === "lottery" ? event : undefined),
  });
});

afterEach(() => {
  restoreServices();
});

describe("the tile badge", () => {
  it.each<[string, BadgeRecord, string]>([
    ["a discount", { type: "discount", text: "66%" }, "-66%"],
    ["a saving", { type: "save" }, "Save"],
    ["a best seller", { type: "bestSeller" }, "Best seller"],
    ["a value", { type: "value", value: "800%" }, "Worth 800%"],
    ["a plain text", { text: "New" }, "New"],
    ["nothing", {}, "default"],
  ])("for %s reads %j", (_, options, text) => {
    // An empty record has neither type nor text, so it reaches the final fallback, the word
    // "default".
    expect(chooseBadgeText(options)).toBe(text);
  });

  it.each([
    [undefined, 30],
    [45, 45],
  ])(
    "turned by %s degrees (%i by default) keeps its icon upright and its text at the text's own angle",
    (rotation, turned) => {
      // A rotation passed as undefined counts as not given, so the badge falls back to 30 degrees.
      const withIcon = new TileBadge({ rotation, icon: bundleFrame("badge", "badge_star") });
      const withText = new TileBadge({ rotation, text: "New", textRotation: -5 });
      // The icon's own angle cancels the badge's: 30 + (-30) = 0, and likewise 45 + (-45) = 0.
      expect([withIcon.getRotation(), withIcon.getRotation() + (withIcon.content as Node).getRotation()]).toEqual([
        turned,
        0,
      ]);
      // The text's angle is relative to the badge, so -5 on a badge turned by 30 shows at 25 on
      // the screen.
      expect([withText.getRotation(), (withText.content as Node).getRotation()]).toEqual([turned, -5]);
    },
  );
});

describe("the tile badge's lines", () => {
  // The badge's text box (112 × 80, inside the sticker's disc); words break only between them, a long word
  // shrinks the label instead.
  it.each([
    ["two short words", "Best seller", ["Best ", "seller"]],
    ["a long word", "Bestsellerbestseller", ["Bestsellerbestseller"]],
    ["a long word after a short one", "Last chanceeeeeeeee", ["Last ", "chanceeeeeeeee"]],
    ["a number over a word", "150%\nFree", ["150%", "Free"]],
  ])("%s: %j", (_, text, lines) => {
    const badge = new TileBadge({ text, largeFont: true });
    const label = badge.content as VelmoraLabelTTF;
    // The lines are read from the label's render command after wrapping; a line broken at a space
    // keeps that space at its end, while an explicit line break leaves none.
    expect(label._renderCmd._lines).toEqual(lines);
    // The drawn size is the label's size times its scale. The tiny allowance covers rounding when
    // a label is shrunk exactly to the edge.
    expect(label.width * label.getScaleX()).toBeLessThanOrEqual(112 + 1e-9);
    expect(label.height * label.getScaleY()).toBeLessThanOrEqual(80 + 1e-9);
  });
});

describe("the tile picture's scale", () => {
  it.each([
    ["no style scale: a tall picture shrinks to the height", {}, 400, 270, 0.675],
    ["no style scale: a short picture is never blown up", {}, 200, 270, 1],
    ["no style scale and no height", {}, 400, undefined, 1],
    ["the shipped scale 1 keeps the tall picture", { scale: 1 }, 400, 270, 1],
  ])("%s", (_, style, pictureHeight, height, scale) => {
    // The result is compared to six decimals, as 270 / 400 is a floating-point division.
    expect(iconScale(style, pictureHeight, height)).toBeCloseTo(scale, 6);
  });
});

describe("the lottery mark", () => {
  // Each call gives a fresh node of 200 by 100 in the scene, so marks from one case cannot show up
  // on another and scheduled actions get to run.
  function button(): Node {
    const made = new (nodeClass())();
    made.setContentSize(200, 100);
    bed.scene.addChild(made);
    return made;
  }

  it.each([
    ["top", 100, 155],
    ["bottom", 100, -70],
    ["menu", 100, -70],
    ["icon", 100, -20],
    ["iconTimer", 100, -20],
    ["icon_top", 100, 100],
    ["bottom_right", 230, -70],
  ])("at %s stands at (%i, %i) of a 200 by 100 button", (position, x, y) => {
    const icon = new LotteryIcon(button(), position);
    // Most positions sit on the button's middle, x 100; bottom_right lies 30 beyond its right
    // edge, at 230. Negative y values are below the button.
    expect(icon.node.getPosition()).toEqual({ x, y });
  });

  it.each([
    ["the player's language", {}, "android", "de", false, "lottery_de"],
    ["English for a language the bundle lacks", {}, "android", "fr", false, "lottery_en"],
    ["VK on its sale day", { vkSaleDay: true }, "vk", "en", false, "vk_lottery"],
    ["VK on another day", {}, "vk", "en", false, "lottery_en"],
    ["OK", {}, "ok", "en", true, "ok_lottery"],
    ["OK's big mark for the big button", { lottery10k: true }, "ok", "en", true, "ok_lottery_10k"],
    ["OK's plain mark for a small button", { lottery10k: true }, "ok", "en", false, "ok_lottery"],
    ["OK with its lottery turned off", { okLottery: false }, "ok", "en", false, "lottery_en"],
  ])("shows %s", (_, options, on, language, big, name) => {
    // The event is replaced as a whole, which the stub's getFeatureEvent picks up on its next
    // call.
    event = { options };
    platform = on;
    // This overrides the English set before each test, so the language case is settled before the
    // name is asked for.
    setService("settings", { language });
    // The bundle holds English and German pictures but no French one, so "fr" has to come back as
    // lottery_en.
    expect(lotteryPictureName(big)).toBe(name);
  });

  it("wobbles every 3 s while its event runs, and stays away when ads are the monetisation", () => {
    const buy = button();
    Lottery.addIcon(buy);
    const icon = (buy as Node & { lotteryIcon?: Node }).lotteryIcon as Node;
    // At 2.9 seconds the round is still in its opening rest of 3, so the icon stands upright.
    bed.advance(2.9);
    expect(icon.getRotation()).toBe(0);
    // Now 3.1 seconds have passed, halfway through the first turn towards 10 degrees.
    bed.advance(0.2);
    expect(icon.getRotation()).toBeGreaterThan(0);
    // At 4.1 seconds the first round, 3 + 5 × 0.2 = 4, is over and the next one is resting, so the
    // angle is 0 again.
    bed.advance(1);
    expect(icon.getRotation()).toBe(0);
    // The flags service holds this very object, so changing the field is enough. The event is
    // still running, which shows that the flag alone keeps the marks away.
    flags.monetization = MONETIZATION_ADS;
    const other = button();
    Lottery.addIcon(other);
    Lottery.addText(other);
    // Neither call may leave a trace: no icon stored on the button and no child added.
    expect([(other as Node & { lotteryIcon?: Node }).lotteryIcon, other.getChildrenCount()]).toEqual([undefined, 0]);
  });
});
