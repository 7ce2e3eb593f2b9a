import { describe, expect, it, vi } from "vitest";

const reports: string[] = [];
vi.mock("../../src/velmora/core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { installBuiltBundles, shownFrame } from "#test/builtBundles";
import { installWindowsBed, loadWindowModules, setScreen, type WindowsBed } from "#test/windowsBed";
import type { Node } from "../../src/engine/Node";
import type { Offer } from "../../src/velmora/rewards/offers/Offer";
import { PACK_LAYOUTS } from "./packArt.mjs";

await loadWindowModules();
(await import("../../src/velmora/ui/spine/install")).installSpine();
const { SingleProductOfferWindow } = await import("../../src/velmora/rewards/offers/SingleProductOfferWindow");
const { installSingleOfferStyles } = await import("../../src/velmora/rewards/offers/singleOfferStyles");
const { applyProjectStyles } = await import("../../src/project/projectStyles");
const { defineLaborDaySet } = await import("../../src/merge2/locations/laborDaySet");
const { velmora } = await import("../../src/velmora/core/velmora");

// The expedition packs' windows from the built bundles, laid out by the project's table: each amount stands on
// the picture, over the good the picture draws for it.

const HARD = 1200;
const SMALL = { hard: 800, energy: 300 };
const unit = (code: string) => ({ unit: [{ code, stage: 0, amount: 1 }] });
const dragons = { hard: HARD, ...unit("dr2dragonpack") };
const dark = { ...SMALL, ...unit("dr2dragonpack") };

// offer type, its name, bundle and reward (as the islands' rows give them)
const PACKS: [number, string, string, object][] = [
  [6, "DragoniaPack", "dragonia_offer", { hard: HARD, ...unit("dragonpack") }],
  [17, "Dragonia2Pack", "dragonia_offer", dragons],
  [7, "UnderseaPack", "undersea_offer", { hard: HARD, ...unit("underseapack") }],
  [8, "Undersea2Pack", "undersea_offer", { hard: HARD, ...unit("sea2pack") }],
  [10, "HalloweenPack", "halloween_offer", dragons],
  [12, "RapunzelPack", "rapunzel_offer", SMALL],
  [13, "XmasPack", "xmas_offer", dark],
  [16, "EasterPack", "easter_offer", SMALL],
  [20, "ChinaPack", "china_offer", dragons],
  [37, "BlackfridayPack", "blackfriday_offer", dark],
  [42, "SpringPack", "spring_offer", dragons],
  [45, "July4Pack", "july4_offer", SMALL],
  [46, "SummerPetsPack", "summerpets_offer", SMALL],
  [47, "LaborDayPack", "laborday_offer", dragons],
];

// How far an amount may stand from its good's middle (design units), across and up or down.
const ACROSS = 45;
const ALONG = 30;
// The widest box a vertical screen's window lays out.
const PHONE_BOX = 900;

function offer(type: number, name: string, bundle: string, reward: object): Offer {
  const logic = { reward, getPriceText: () => "$4.99", buy() {}, getProduct: () => undefined };
  return { type, name, bundle, logic } as unknown as Offer;
}

// An amount's good by its text: the rubies' and the energy's numbers, else the unit's.
function goodOf(text: string): string {
  if (text === `x${HARD}` || text === `x${SMALL.hard}`) return "hard";
  if (text === `x${SMALL.energy}`) return "energy";
  return "unit";
}

// What is wrong with one pack's open window: its picture not drawn (a wide one's narrow form on a vertical
// screen, in a box no wider than the phone's), an amount missing or away from its good.
function faultsOf(bed: WindowsBed, [type, name, bundle, reward]: (typeof PACKS)[number], vertical: boolean): string[] {
  const window = bed.open(() => new SingleProductOfferWindow(offer(type, name, bundle, reward)), `${name}IconClicked`);
  bed.advance(2);
  const faults: string[] = [];
  const picture = window.offerAnimation;
  const layout = PACK_LAYOUTS[bundle];
  const form = vertical && layout?.narrow ? /^offer_\w+_vertical$/ : /^offer_[a-z]+$/;
  if (!picture || !form.test(shownFrame(picture) ?? "")) faults.push(`${name}: no picture drawn in its form`);
  const width = (window.buttonBox.getParent() as Node).width;
  if (vertical && width > PHONE_BOX) faults.push(`${name}: a box ${width} wide on a phone`);
  const goods = Object.fromEntries(layout?.items ?? []);
  const box = window.buttonBox.getParent() as Node;
  const labels = box
    .getChildren()
    .map((child) => [child, (child as Node & { getString?: () => string }).getString?.()] as const)
    .filter(([child, text]) => typeof text === "string" && text !== "" && child !== window.title);
  const kinds = labels.map(([, text]) => goodOf(String(text))).sort();
  if (kinds.join() !== Object.keys(goods).sort().join()) faults.push(`${name}: amounts of ${kinds.join()}`);
  // y grows upwards: the window sets the amounts `labelY` below the picture's middle
  const below = layout?.labelY ?? 40;
  for (const [label, text] of labels) {
    if (!picture) break;
    const across = label.x - picture.x - (goods[goodOf(String(text))] ?? Number.NaN);
    const along = picture.y - label.y - below;
    if (!(Math.abs(across) <= ACROSS && Math.abs(along) <= ALONG))
      faults.push(`${name}: ${text} stands ${Math.round(across)}, ${Math.round(along)} off its good`);
  }
  window.close();
  bed.advance(1);
  return faults;
}

describe("the expedition packs' pictures in their windows", () => {
  it.each([
    ["a horizontal", 2, { width: 2400, height: 1334 }],
    ["a vertical", 0, { width: 750, height: 1334 }],
  ] as const)(
    "on %s screen show each pack's picture from its built bundle, each amount over its good",
    async (_screen, mode, size) => {
      const bed = installWindowsBed(size);
      try {
        const built = installBuiltBundles(bed.h.cc);
        await built.load([
          "main",
          "windows",
          "buttons",
          "buttons_main",
          "digits",
          "badge",
          "reward_icons",
          ...new Set(PACKS.map(([, , b]) => b)),
        ]);
        setScreen(bed, mode, size);
        installSingleOfferStyles();
        applyProjectStyles(velmora.styles);
        defineLaborDaySet();
        reports.length = 0;
        expect(PACKS.flatMap((pack) => faultsOf(bed, pack, mode === 0))).toEqual([]);
        expect(reports).toEqual([]);
      } finally {
        bed.done();
      }
    },
  );
});
