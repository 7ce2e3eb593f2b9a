/*
 * Sells two ways to blow up a ruins unit, each on its own plate with a tool, a set of reward units
 * and a price button. The skin slot may replace the art bundle, the text prefix and the person
 * shown; each falls back separately when the slot leaves it out. Content is built once on load
 * from the ruins' time left and tier data. A click on a price button goes to buy, which leaves the
 * purchase to the ruins and closes the window only on success.
 */
import type { Node } from "../../../engine/Node";
import { bundles } from "../../../velmora/core/resources/bundles";
import { services } from "../../../velmora/core/velmora";
import { bundleFrame, bundleUrl } from "../../../velmora/ui/bundleResources";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import type { Ruins, RuinsReward, RuinsTierName } from "../../components/containers/Ruins";
import { getUnitImage } from "../../views/units/unitImages";
import { emptyBox, label, priceButton, windowText } from "./unitWindowParts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    RuinsWindow: typeof RuinsWindow;
  }
}

const BUNDLE = "ruinswindow";
const STYLE = {
  ctaMargin: 10,
  platesMargin: 20,
  plate: { width: 380, height: 470, toolMargin: 20, toolHeight: 180, titleWidth: 320 },
  units: { marginX: 15, marginY: 5 },
  button: { width: 250, height: 100 },
  unit: { width: 160, height: 85, icon: { width: 100, height: 85, maxScale: 1.3 } },
};
const TIERS: RuinsTierName[] = ["cheap", "costly"];

interface RuinsSkin {
  bundle?: string;
  dictionaryKey?: string;
  person?: string;
}

function skin(): RuinsSkin {
  const slot = services().skins?.getSlot("ruinsWindow");
  // The null check is needed because typeof null is also "object"; without a usable slot the empty
  // skin makes every lookup fall back.
  return typeof slot === "object" && slot !== null ? slot : {};
}

// Lays out reward cells in rows of two, the first row on top.
export function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so an odd count leaves a short last row: three items give
  // rows of 2 and 1, and an empty list gives no rows.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

// Blows up a ruins unit with a cheap or a costly explosive for a set of reward units.
export class RuinsWindow extends VelmoraWindow {
  declare ruins: Ruins;

  constructor(ruins: Ruins) {
    super(ruins);
  }

  static GetTargetBundleName(): string {
    const own = skin().bundle;
    // A skin's bundle counts only if it is registered; an unknown name falls back to the default
    // art instead of failing to load.
    return own && bundles[own] ? own : BUNDLE;
  }

  // The skin's art and the timer's plate.
  override listBundles(): string[] {
    return [RuinsWindow.GetTargetBundleName(), "timer"].filter((name) => bundles[name]);
  }

  getDictionaryKey(key: string): string {
    // The prefix carries its own separator: the default ends in a dot, and a skin's key is joined
    // to the name as it stands.
    return `${skin().dictionaryKey ?? "RuinsWindow."}${key}`;
  }

  override getPerson(): PersonChoice | undefined {
    const own = skin().person;
    const persons = services().persons as { hasPerson?(name: string): boolean } | undefined;
    // The skin's person wins without being checked; after it come the miner and then the dwarf,
    // each only if the service has them. With none, no person is shown.
    const role = own ?? (persons?.hasPerson?.("miner") ? "miner" : persons?.hasPerson?.("dwarf") ? "dwarf" : undefined);
    return role ? { left: { role } } : undefined;
  }

  override onWindowLoaded(ruins?: unknown): void {
    // Set before the parent call, since the timer and both plates read the ruins while the content
    // is built.
    this.ruins = ruins as Ruins;
    super.onWindowLoaded({
      name: "RuinsWindow",
      title: windowText(this.getDictionaryKey("title")),
      content: this.createContent(),
      closeButton: true,
      openSound: bundleUrl(RuinsWindow.GetTargetBundleName(), "open_sfx"),
    });
  }

  createContent(): Node {
    const cta = label(windowText(this.getDictionaryKey("cta")), "RUINS_CTA");
    const plates = new Layout(
      TIERS.map((tier) => this.createTier(tier)),
      { direction: HORIZONTAL, margin: STYLE.platesMargin },
    );
    return new Layout([cta, this.createTimer(), plates], { direction: VERTICAL, margin: STYLE.ctaMargin });
  }

  createTimer(): Node {
    // Rounds up to whole minutes, so 0:00 appears only when no time is left. For example,
    // 3,630,000 ms is 60.5 minutes, becomes 61 and reads 1:01. Hours do not wrap into days: 25
    // hours read 25:00.
    const minutes = Math.ceil(this.ruins.getTimeLeft() / 60_000);
    const text = label(`${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, "0")}`, "RUINS_TIMER");
    const box = emptyBox(275, 55);
    const bg = bundleFrame("timer", "timer_bg_png");
    if (bg) {
      const plate = createScale9Sprite(bg);
      plate.setContentSize(275, 55);
      plate.setPosition(137.5, 27.5);
      box.addChild(plate);
    }
    text.setPosition(137.5, 27.5);
    box.addChild(text, 1);
    return box;
  }

  createTier(tier: RuinsTierName): Node {
    const data = this.ruins.getRelevantTier(tier);
    const { width, height } = STYLE.plate;
    const plate = emptyBox(width, height);
    const bundle = RuinsWindow.GetTargetBundleName();
    const bg = bundleFrame(bundle, tier === "cheap" ? "tier1_bg" : "tier2_bg");
    if (bg) {
      const back = createScale9Sprite(bg);
      back.setContentSize(width, height);
      back.setPosition(width / 2, height / 2);
      plate.addChild(back);
    }
    const title = label(windowText(this.getDictionaryKey(`plateName.${tier}`)), "RUINS_PLATE_TITLE");
    // Only shrinks: a title 400 wide gets scale 0.8 to fit 320, while a shorter one keeps its
    // size.
    if (title.width > STYLE.plate.titleWidth) title.setScale(STYLE.plate.titleWidth / title.width);
    title.setPosition(width / 2, height - 25);
    plate.addChild(title, 1);
    const rewards = this.createRewards(data.rewards);
    // Keeps the top edge of the rewards at 330 on a plate 470 high, whatever the number of rows.
    // Two rows are 85 + 5 + 85 = 175 high, so their centre lies at 242.5 and their bottom at 155,
    // just above the button's top at 140.
    rewards.setPosition(width / 2, height - 140 - rewards.height / 2);
    plate.addChild(rewards, 1);
    const button = priceButton(data, () => this.buy(tier), STYLE.button);
    button.setPosition(width / 2, 40 + STYLE.button.height / 2);
    plate.addChild(button, 1);
    const tool = bundleFrame(bundle, tier === "cheap" ? "tier1_tool" : "tier2_tool");
    // Without tool art the plate is returned bare, so the tier can still be bought.
    if (!tool) return plate;
    const picture = createScale9Sprite(tool);
    // Scales the tool to 180 high; the lower bound of 1 avoids dividing by zero for an empty
    // frame.
    picture.setScale(STYLE.plate.toolHeight / Math.max(picture.height, 1));
    return new Layout([picture, plate], { direction: VERTICAL, margin: STYLE.plate.toolMargin });
  }

  createRewards(rewards: readonly RuinsReward[]): Node {
    const rows = rowsOfTwo(rewards).map(
      (row) =>
        new Layout(
          row.map((entry) => this.createReward(entry)),
          { direction: HORIZONTAL, margin: STYLE.units.marginX },
        ),
    );
    return new Layout(rows, { direction: VERTICAL, margin: STYLE.units.marginY });
  }

  createReward(entry: RuinsReward): Node {
    const cell = emptyBox(STYLE.unit.width, STYLE.unit.height);
    const icon = getUnitImage(entry, { preferStatic: true });
    const box = STYLE.unit.icon;
    // The tightest of three limits wins. An icon of 200 by 100 gets min(1.3, 0.5, 0.85) = 0.5; a
    // small one of 50 by 50 could grow by 1.7 but stops at 1.3.
    const scale = Math.min(box.maxScale, box.width / Math.max(icon.width, 1), box.height / Math.max(icon.height, 1));
    icon.setScale(scale);
    icon.setPosition(STYLE.unit.width / 2 - 40, STYLE.unit.height / 2);
    cell.addChild(icon);
    const amount = label(`x${entry.amount}`, "RUINS_UNITREWARD_AMOUNT");
    // Anchored at its left edge, so longer amounts grow to the right, away from the icon.
    amount.setAnchorPoint(0, 0.5);
    amount.setPosition(85, STYLE.unit.height / 2 + 5);
    cell.addChild(amount, 1);
    return cell;
  }

  buy(tier: RuinsTierName): boolean {
    // A tap that arrives after the window was closed must not buy a second time.
    if (this.closed) return false;
    const bought = this.ruins.buy(tier);
    if (bought) this.close();
    return bought;
  }
}
