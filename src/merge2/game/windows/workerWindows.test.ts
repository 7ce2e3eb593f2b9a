/*
 * Opens the two worker windows on a test bed against a real Workers model and checks their texts,
 * buttons and logged rewards. Each test gets a fresh save slot, advert state and map from
 * beforeEach, changes what it needs, then opens a window and advances the bed before reading the
 * node tree. The last test covers where the free worker's window is registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { parseInterval } from "../../../velmora/core/time/time";
import { velmora } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { Product } from "../../../velmora/monetisation/products/Product";
import { Map2d } from "../../board/Map2d";
import { Workers } from "../../components/workers/Workers";
import { MergePeers } from "../mergeModels";
import { BonusWorkerWindow } from "./BonusWorkerWindow";
import { installLocationWindows } from "./install";
import { ReceiveWorkerWindow } from "./ReceiveWorkerWindow";

// The worker on the free worker's picture stands without its skeleton.
vi.mock("../../../velmora/tutorials/persons/Person", async (original) => {
  // vi.mock is hoisted above the imports, so the engine's Node has to be imported inside the
  // factory. The rest of the Person module stays as it is.
  const { Node } = await import("../../../engine/Node");
  return { ...(await original<object>()), Person: class extends Node {} };
});

await loadWindowModules();

/**
 * Kept at load time, before beforeEach replaces the static, so that afterEach can put the real
 * factory back.
 */
const createByHardPrice = Product.CreateByHardPrice;
const bed = useRewardsBed();
let workers: Workers;
let slot: Record<string, unknown>;
let adState: number;

beforeEach(() => {
  // The worker's price, as the product factory would make it.
  Product.CreateByHardPrice = () => ({ getCurrentPrice: () => "$1" }) as never;
  bed.addBundle("workerwindow", { reward_worker_png: [72, 72], caption_bg: [120, 70] });
  slot = {};
  adState = AdsLimits.STATE_UNAVAILABLE;
  // The state is read through a closure, so a test can still change adState after this call and
  // before its window opens.
  bed.provide("adsLimits", { state: () => adState, getLimitLeftTime: () => 60_000 });
  // A plain object takes the place of the saved game; tests read it to see what the model has
  // stored.
  workers = new Workers({ load: (key) => slot[key], save: (key, value) => void (slot[key] = value) });
  workers.load();
  workers.adjustRegularIfNeeded(true);
  // Reflect.set gets a partial map past the type checker. It carries only workers, so code that
  // needs another part of the map finds undefined here.
  Reflect.set(Map2d, "currentMap", { workers });
});

afterEach(() => {
  // These statics outlive a test; left in place, they would hand the next one a finished model and
  // a false price.
  Reflect.set(Map2d, "currentMap", undefined);
  Product.CreateByHardPrice = createByHardPrice;
  workers.destructor();
});

/**
 * Collects the non-empty strings of a node tree, a parent before its children and the children in
 * their order. The checks on the worker counts rely on that order: "2/2" has to be met before
 * "3/3".
 */
function texts(root: Node): string[] {
  const found: string[] = [];
  const walk = (node: Node) => {
    const text = (node as Node & { getString?(): unknown }).getString?.();
    if (typeof text === "string" && text) found.push(text);
    for (const child of node.getChildren()) walk(child);
  };
  walk(root);
  return found;
}

describe("the bonus worker window", () => {
  // The worker advert's state (or a bought worker) chooses the offer: what it tells, which buttons it has,
  // the "+" between the figures and the worker count it promises.
  it.each<[string, () => void, { info: string; watch: boolean | "disabled"; plus: boolean; gain: string[] }]>([
    [
      "only the purchase while adverts are unavailable",
      () => {},
      { info: "BonusWorkerWindow.buy.info.text", watch: false, plus: true, gain: ["2/2", "3/3"] },
    ],
    [
      "7 days bought or 15 minutes watched while an advert is ready",
      () => {
        adState = AdsLimits.STATE_READY;
      },
      { info: "BonusWorkerWindow.ads.info.watch", watch: true, plus: true, gain: ["2/2", "3/3"] },
    ],
    [
      "a waiting watch button while the adverts are limited",
      () => {
        adState = AdsLimits.STATE_LIMITED;
      },
      { info: "BonusWorkerWindow.ads.info.watch", watch: "disabled", plus: true, gain: ["2/2", "3/3"] },
    ],
    [
      "the time left of a bought worker, and no other worker",
      () => {
        workers.addBonusWorkerPeriod(parseInterval("7 day"), true);
      },
      { info: "BonusWorkerWindow.buyed.info.text", watch: false, plus: false, gain: ["3/3"] },
    ],
  ])("offers %s", (_, arrange, expected) => {
    // The state is arranged before the window is built, since the offer is expected to follow what
    // holds at opening.
    arrange();
    // Raised by hand so that the last check of this test proves the flag was lowered along the
    // way.
    workers.wantsToShowBonusWorkerWindow = true;
    const window = bed.open(() => new BonusWorkerWindow(), "BonusWorkerWindow");
    bed.advance(1);
    const shown = texts(window);
    expect(shown).toContain(expected.info);
    expect(shown.includes("+")).toBe(expected.plus);
    // Keeps only figures such as "2/2". Comparing the whole list also fails on a surplus count,
    // which matters for the bought worker, where "3/3" stands alone.
    expect(shown.filter((text) => /^\d+\/\d+$/.test(text))).toEqual(expected.gain);
    const watch = expected.watch;
    // watchButton is undefined both without adverts and while they are limited; the left-time text
    // checked next tells the limited case apart.
    if (watch === true) expect(window.watchButton?.disabled).toBe(false);
    else expect(window.watchButton).toBeUndefined();
    if (watch === "disabled") expect(shown).toContain("TileShop.tile.leftTime");
    expect(workers.wantsToShowBonusWorkerWindow).toBe(false);
  });

  it("closes when the worker is bought", () => {
    const window = bed.open(() => new BonusWorkerWindow(), "BonusWorkerWindow");
    bed.advance(1);
    // The model is told of the purchase directly, with no payment involved, so the closing must
    // come from the window following the model.
    workers.onWorkerBought();
    bed.advance(2);
    expect([window.closed, bed.windows.list.length]).toEqual([true, 0]);
  });
});

describe("the free worker's window", () => {
  it("shows the day of an extra worker the workers granted before it opened, once per slot", () => {
    // The other fields of the bed's user are kept; only the level is replaced.
    bed.provide("user", { ...bed.user, getFloatLevel: () => 6 });
    expect(workers.isFreeWorkerAvailable()).toBe(true);
    // The grant is the constructor's argument, so it is complete before the window exists. The
    // strip must therefore work back to "2/2" from a model that already has the extra worker.
    const window = bed.open(() => new ReceiveWorkerWindow(workers.grantFreeWorker()), "ReceiveWorkerWindow");
    bed.advance(1);
    // The worker kind takes the day; the strip counts from the workers before it.
    expect(bed.kinds.log.filter((line) => line.startsWith("worker"))).toEqual([
      `worker ${JSON.stringify({ title: "daysString", time: parseInterval("1 day") })}`,
    ]);
    expect(texts(window).filter((text) => /^\d+\/\d+$/.test(text))).toEqual(["2/2", "3/3"]);
    // The stored mark is what makes the grant a one-time matter for this slot, so both the mark
    // and the resulting answer are checked.
    expect(slot.local_free_worker).toBe(true);
    expect(workers.isFreeWorkerAvailable()).toBe(false);
  });

  it("lands the worker on the workers item as it opens, not only once it is closed", () => {
    bed.provide("user", { ...bed.user, getFloatLevel: () => 6 });
    bed.open(() => new ReceiveWorkerWindow(workers.grantFreeWorker()), "ReceiveWorkerWindow");
    // The window is never closed in this test, so a landing in the log can only stem from its
    // opening.
    bed.advance(1);
    // The landing is the workers item's count of the new total.
    expect(bed.kinds.log.filter((line) => line.includes("worker"))).toEqual([
      `worker ${JSON.stringify({ title: "daysString", time: parseInterval("1 day") })}`,
      "landed worker",
    ]);
  });
});

describe("registration", () => {
  it("the free worker's window is the one the busy-workers hint offers, from the later windows' chunk", async () => {
    installLocationWindows();
    const lazy = await import("./lazyWindows");
    // Checked before installArea runs, so the peer cannot owe its value to that call.
    expect(MergePeers.ReceiveWorkerWindow).toBe(lazy.ReceiveWorkerWindow);
    (await import("./area")).installArea();
    expect(velmora.ReceiveWorkerWindow).toBe(ReceiveWorkerWindow);
  });
});
