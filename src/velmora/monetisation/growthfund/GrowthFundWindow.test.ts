/*
 * Checks the growth fund's rows and its two windows for a player of level 10, with a real fund and
 * stubbed user, tooltips and payments. The stubs write to `earned` and `tooltips` and read
 * `connected`, so a test finds its results there and can switch the connection midway. `newFund`
 * has to run before a window opens, because the window takes its fund from the services. `texts`
 * and `shown` then turn the node tree into plain values to compare.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { framesOf } from "#test/frameSizes";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import type { Button } from "../../ui/buttons/Button";
import type { TooltipOptions } from "../../windows/tooltips/Tooltip";
import { initializeProducts } from "../products/Products";
import { installProductFactory } from "../products/productFactory";
import { GrowthFund } from "./GrowthFund";
import { GrowthFundBuyWindow } from "./GrowthFundBuyWindow";
import { GrowthFundLevelView, OUT_OF_REACH } from "./GrowthFundLevelView";
import { GrowthFundWindow } from "./GrowthFundWindow";

await loadWindowModules();
installProductFactory();
initializeProducts();

const bed = useWindowsBed({ width: 1280, height: 720 });
/**
 * Read at module level because the `it.each` table below uses these states while the tests are
 * being collected, before `beforeEach` has run.
 */
const { INSUFFICIENT, WAITING, READY, RECEIVED } = GrowthFund.STATE;
let earned: [string, number][];
let tooltips: Map<Node, TooltipOptions>;
let connected: boolean;

beforeEach(() => {
  earned = [];
  tooltips = new Map();
  connected = true;
  // With `icon_bg` in the bundle a row also paints the plate behind its picture, which the count
  // of painted nodes below relies on.
  bed.addBundle(
    "growth_fund",
    framesOf([100, 100], "level_bg icon_bg rubies_heap lock checkmark bought_checkmark header_bg safe_open"),
  );
  bed.addBundle("badge", { badge_png: [120, 120], badge_off_png: [120, 120] });
  bed.addBundle("reward_icons", { reward_gold_png: [120, 120], gold_small_png: [60, 60] });
  bed.addBundle("main", { gold_icon_png: [50, 50] });
  bed.texts({
    "GrowthFundWindow.reach": "Reach level %{level}",
    "GrowthFundWindow.reached": "Level %{level} reached",
    "GrowthFundBuyWindow.text1": "Get %{amount} now",
    "GrowthFundBuyWindow.text2": "and %{amount} for every next level",
  });
  // Titles show `levelNo + 1`, so at level 10 entry 9 ("Level 10 reached") is the last one within
  // reach and entry 10 is the first one locked.
  setService("user", {
    getVirtualLevel: () => 10,
    getFloatLevel: () => 10,
    on: () => ({}),
    earnHard: (source: string, amount: number) => void earned.push([source, amount]),
  });
  // Keyed by node: a rebuilt row removes the tooltip of its old button or lock, so the map answers
  // only for what the row shows now.
  setService("tooltipManager", {
    create: (node: Node, options: TooltipOptions) => void tooltips.set(node, options),
    remove: (node: Node) => void tooltips.delete(node),
  });
  // `isConnected` reads the variable at each call, so a test can change the connection after the
  // window has been built.
  Reflect.set(globalThis.connector as object, "payments", {
    isConnected: () => connected,
    getProduct: (itemId: string) =>
      itemId === "growthFund" ? { itemId, productId: "growthfund", priceUSD: 24.99, textPrice: "$24.99" } : undefined,
  });
});

afterEach(() => {
  // The loop runs over a copy, so a window leaving the list as it is deleted can't make the loop
  // skip another. The services are restored afterwards, so closing code still finds the stubs.
  for (const window of [...bed.windows.list]) (window as { deleteSelf?(): void }).deleteSelf?.();
  restoreServices();
});

function newFund(bought: boolean): GrowthFund {
  const fund = new GrowthFund();
  if (bought) fund.processBought(true);
  setService("growthFund", fund);
  return fund;
}

/**
 * Walks the tree depth first, a node's own text before its children's; nodes without a text, or
 * with an empty one, add nothing themselves.
 */
function texts(node: Node): string[] {
  const own = (node as { getString?(): string }).getString?.();
  return [...(own ? [own] : []), ...node.getChildren().flatMap(texts)];
}

// What a row shows at its right: a claim button, a lock or a check mark, and the tooltip there.
function shown(row: GrowthFundLevelView): { mark: string; tooltip?: unknown } {
  // A row holds either a claim button or a mark, since each build clears both and sets one.
  const node = row.claimButton ?? row.mark;
  const options = node ? tooltips.get(node) : undefined;
  // Flattens the options, so a waiting row gives `{ text, level: 3 }`; a tooltip without
  // `toReplace` gives the text alone.
  const tooltip = options && { text: options.text, ...options.toReplace };
  let mark = "check";
  if (row.claimButton) mark = "claim";
  else if (row.level.state === INSUFFICIENT) mark = "lock";
  return tooltip ? { mark, tooltip } : { mark };
}

describe("a row of the growth fund", () => {
  // A player at level 10 with the first entry claimed: entry 2 is the next, 3 to 9 wait, 10 on are out of reach.
  it.each<[string, number, number, string, { mark: string; tooltip?: unknown }]>([
    ["claimed", 1, RECEIVED, "Level 2 reached", { mark: "check" }],
    ["next to claim", 2, READY, "Level 3 reached", { mark: "claim" }],
    [
      "waiting",
      9,
      WAITING,
      "Level 10 reached",
      { mark: "claim", tooltip: { text: "GrowthFundWindow.getPrevious", level: 3 } },
    ],
    [
      "out of reach",
      10,
      INSUFFICIENT,
      "Reach level 11",
      { mark: "lock", tooltip: { text: "GrowthFundWindow.insufficient" } },
    ],
  ])("%s shows its level and its mark", (_name, levelNo, state, title, mark) => {
    const fund = newFund(true);
    // Claiming entry 1 passes the turn to entry 2, which is why the waiting row's tooltip asks for
    // level 3.
    fund.claim(1);
    const level = fund.findByLevelNo(levelNo);
    if (!level) throw new Error("no such entry");
    const row = new GrowthFundLevelView(fund, level, () => {});
    expect(level.state).toBe(state);
    expect(texts(row)).toContain(title);
    expect(texts(row)).toContain(String(level.reward));
    expect(shown(row)).toEqual(mark);
    // only a row out of reach is painted grey, on its background, picture and reward icon
    const grey = state === INSUFFICIENT;
    // Background, icon plate, picture and one reward icon, as an entry pays a single kind of
    // reward.
    expect(row.painted).toHaveLength(4);
    for (const node of row.painted) {
      expect(node.getOpacity()).toBe(grey ? OUT_OF_REACH.opacity : 255);
      expect(node.getColor().r).toBe(grey ? OUT_OF_REACH.color.r : 255);
    }
  });
});

describe("the growth fund windows", () => {
  it("offer the fund from every claim until bought, then pay the next claim in order", () => {
    const fund = newFund(false);
    const window = bed.open(() => new GrowthFundWindow());
    // the list glides to the first entry to claim
    bed.advance(2);
    const rows = window.rows;
    expect(rows).toHaveLength(49);
    expect(window.buyButton).toBeDefined();
    // Index 3 is entry 4, which is not next in order. It still opens the offer, because `onClaim`
    // asks whether the fund is bought before it looks at the state.
    rows[3]?.claimButton?.action();
    bed.advance(1);
    const offer = bed.windows.currentWindow();
    if (!(offer instanceof GrowthFundBuyWindow)) throw new Error("the claim offered no fund");
    // `arrayContaining` ignores order and extra texts; each amount is a label of its own, apart
    // from the words around it.
    expect(texts(offer)).toEqual(expect.arrayContaining(["Get", "4 150", "and", "450", "for every next level"]));
    expect(earned).toEqual([]);

    fund.processBought(true);
    bed.advance(1);
    expect(bed.windows.currentWindow()).toBe(window);
    expect(window.buyButton).toBeUndefined();
    // a waiting entry pays nothing; the next one pays and hands its turn on
    rows[3]?.claimButton?.action();
    rows[0]?.claimButton?.action();
    // A single record proves both halves: entry 4 returned before claiming, and entry 1 paid its
    // 550.
    expect(earned).toEqual([["fund", 550]]);
    expect([shown(rows[0] as GrowthFundLevelView), shown(rows[1] as GrowthFundLevelView)]).toEqual([
      { mark: "check" },
      { mark: "claim" },
    ]);
    // Entry 4 was waiting before and after the claim, yet its tooltip moved from level 2 to level
    // 3: waiting rows are rebuilt even when their state stays the same.
    expect(shown(rows[3] as GrowthFundLevelView).tooltip).toMatchObject({ level: 3 });
  });
});

describe("the growth fund's buy buttons", () => {
  // The windows come as functions, so each is built inside its test, after the services and the
  // fund are in place.
  it.each<[string, () => { buyButton: Button | undefined }]>([
    ["the main window", () => new GrowthFundWindow()],
    ["the buy window", () => new GrowthFundBuyWindow()],
  ])("in %s work only while the payments are connected", (_name, make) => {
    const changes: (() => void)[] = [];
    // Collects the buttons' status callbacks; calling them below plays the part of a change in the
    // payments' status.
    setService("paymentsLogic", { onChangeStatus: (update: () => void) => void changes.push(update) });
    connected = false;
    newFund(false);
    const button = bed.open(make).buyButton;
    expect(button?.disabled).toBe(true);
    connected = true;
    for (const change of changes) change();
    // The same button object is checked again, so it has to be enabled in place rather than
    // replaced.
    expect(button?.disabled).toBe(false);
  });
});
