import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installRewardKinds, type KindsDouble } from "#test/rewardKinds";
import { restoreServices, setService } from "#test/serviceSlots";
import type { Node } from "../../engine/Node";
import { EnergyLottery } from "../../merge2/side/EnergyLottery";
import { velmora } from "../core/velmora";
import { Restorable } from "../monetisation/payments/Restorable";
import { Product } from "../monetisation/products/Product";
import { installProductFactory } from "../monetisation/products/productFactory";
import type { DataSlot } from "../state/DataSlots";
import { Mission } from "./missions/Mission";
import { Missions } from "./missions/Missions";
import { PassMissionLogic } from "./passes/PassMissionLogic";
import { SuppliesSaleLogic } from "./sales/SuppliesSaleLogic";
import type { SaleOffer } from "./sales/saleOffer";

installProductFactory();

vi.mock("../core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// A page killed right after a source granted a prize loses what was still queued for the store; the
// next start builds the source from what was written and must not grant the prize again.

const NOW = Date.UTC(2026, 11, 31, 12);
const DAY = 24 * 3600_000;

// The store as a page sees it: writes wait in a queue until a flush; a kill drops the queue.
class KilledStore {
  written = new Map<string, string>();
  queue = new Map<string, string>();
  save(key: string, value: unknown): void {
    this.queue.set(key, JSON.stringify(value));
  }
  load(key: string): unknown {
    const text = this.queue.get(key) ?? this.written.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
  processSaveQueue(): void {
    for (const [key, text] of this.queue) this.written.set(key, text);
    this.queue.clear();
  }
  kill(): void {
    this.queue.clear();
  }
}

let kinds: KindsDouble;
let store: KilledStore;

// A source as the page runs it: started from the store, asked for its prize once.
interface Source {
  name: string;
  seed(store: KilledStore): void;
  take(store: KilledStore): void;
}

function saleOffer(state: Partial<SaleOffer>): SaleOffer {
  const offer: SaleOffer = {
    type: 22,
    name: "SuppliesSale",
    bundle: undefined,
    entry: { name: "SuppliesSale", reward: [{ wands: 1 }, { wands: 2 }, { wands: 3 }] },
    stage: undefined,
    started: NOW - DAY * 3,
    lastRewardTime: undefined,
    incStage() {
      offer.stage = (offer.stage ?? 0) + 1;
      store.save("sale", { stage: offer.stage, lastRewardTime: offer.lastRewardTime });
    },
    complete() {},
    logPurchase() {},
    ...state,
  };
  return offer;
}

function supplies(): SuppliesSaleLogic {
  return new SuppliesSaleLogic(saleOffer((store.load("sale") ?? {}) as Partial<SaleOffer>), () => NOW);
}

// The pass's mission writes its details through the mission manager.
let running: Mission | undefined;
function pass(): PassMissionLogic {
  const details = store.load("pass") as Record<string, unknown> | undefined;
  running = new Mission(15, details ? { type: 15, started: NOW - DAY, details } : undefined);
  return running.logic as PassMissionLogic;
}

const SOURCES: Source[] = [
  {
    name: "the supplies sale's set of the day",
    seed: (s) => s.save("sale", { stage: 1, lastRewardTime: NOW - 2 * DAY }),
    take: () => void supplies().receiveDueRewards(),
  },
  {
    name: "the supplies sale's first set, with the purchase",
    seed: () => {},
    take: () => {
      const logic = supplies();
      logic.onProductBought = () => {};
      if (logic.canBuy()) logic.processBought(true);
    },
  },
  {
    name: "a pass level's reward",
    seed: (s) => {
      const logic = pass();
      logic.addProgress(40);
      s.save("pass", logic.getInfo());
    },
    take: () => void pass().claimLevelReward(0, false),
  },
  {
    name: "a pass level's energy as the shown progress passes it",
    seed: (s) => {
      const logic = pass();
      logic.addProgress(20);
      logic.shownProgress = { ...logic.progress };
      logic.addProgress(20);
      s.save("pass", logic.getInfo());
    },
    take: () => void pass().passShownLevel(0),
  },
  {
    name: "the energy lottery's draw",
    seed: () => {},
    take: (s) => {
      setService("user", { checkAvailable: () => true });
      setService("lives", { amount: 0, getMaxLives: () => 100 });
      const slot = { load: (key: string) => s.load(key), save: (key: string, value: unknown) => s.save(key, value) };
      const lottery = new EnergyLottery(slot as DataSlot);
      if (lottery.isReady()) lottery.play();
      lottery.destructor();
    },
  },
  {
    name: "a restored purchase's delivery",
    seed: () => {},
    take: (s) => {
      if (s.load("granted")) return;
      const done = () => s.save("granted", true);
      for (const step of Restorable.DefaultActions(new Product({ itemId: "kit3", reward: { wands: 4 } }), {}, done))
        step(() => {});
    },
  },
];

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  kinds = installRewardKinds(() => ({}) as Node);
  store = new KilledStore();
  setService("dataLoader", store);
  setService("config", { ...velmora.config, debugMode: false, type: "merge" });
  setService("missionManager", {
    save: () => running && store.save("pass", (running.logic as PassMissionLogic).getInfo()),
    complete: () => {},
  });
  setService("metrics", { logEvent: () => {} });
  setService("sideBar", undefined);
  setService("RewardWindow", undefined);
  setService("focusManager", undefined);
  Missions["15"] = {
    name: "BuildPass",
    duration: "3 days",
    logic: PassMissionLogic,
    levels: [{ task: { goal: 30 }, reward: { wands: 5 }, premiumReward: { hard: 1 }, energy: 7 }],
    type: 15,
  };
});

afterEach(() => {
  delete Missions["15"];
  restoreServices();
  vi.useRealTimers();
});

describe("a prize granted just before the page is killed", () => {
  it.each(SOURCES.map((source) => [source.name, source] as const))("%s is not granted again", (_name, source) => {
    source.seed(store);
    store.processSaveQueue();
    source.take(store);
    const grants = () => kinds.log.filter((line) => !line.startsWith("landed "));
    const granted = grants();
    expect(granted).toHaveLength(1);
    store.kill();
    source.take(store);
    expect(grants()).toEqual(granted);
  });
});
