/*
 * Builds a small dialogue that shows the player's gold and booster amounts in the shop.
 * `IsAvailable` answers first whether there is anything to offer, and creating the view then puts
 * it on screen at once. `listItems` gathers the content from the user and booster services, using
 * `item` for each amount with its icon. Both the count and the row come from `ListBoosters`, so
 * they agree for a given game type.
 */
import type { Node } from "../../../../engine/Node";
import { formatAmount } from "../../../core/kits/numbers";
import { services, velmora } from "../../../core/velmora";
import type { BoosterId } from "../../../rewards/boosterConfig";
import { MinimalDialogue } from "../../../tutorials/dialogue/MinimalDialogue";
import { bundleFrame } from "../../../ui/bundleResources";
import { HORIZONTAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { runningScene } from "../../../ui/uiEngine";
import { Boosters } from "../../Boosters";
import { BoostersBefore } from "../BoostersBefore";
import { levelFont } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    ShopUserGoldView?: typeof ShopUserGoldView;
  }
}

const ITEMS_MARGIN = 5;
const ICON_RAISE = 5;

// Tells the player in the shop how much gold and how many boosters they hold.
export class ShopUserGoldView extends MinimalDialogue {
  // Every booster for the types that sell them in the shop, else the boosters before a level only.
  static ListBoosters(): BoosterId[] {
    // The order of this list is the order of the icons in the row, so the boosters before a level
    // come first.
    const type = velmora.config.type;
    if (type === "differences" || type === "match3") {
      return [...Boosters.listBoostersBeforeIds(), ...Boosters.listBoostersIds()];
    }
    return Boosters.listBoostersBeforeIds();
  }

  // The number of boosters to show, 0 when the view is not offered.
  static IsAvailable(): number {
    const features = velmora.config.features ?? [];
    // Without the feature no record is passed, but the user is still asked.
    const record = features.includes("boosters_before") ? BoostersBefore.AVAILABLE : undefined;
    // A missing user service counts as a refusal and gives 0.
    if (!services().user?.checkAvailable(record, { ignoreProgress: true })) return 0;
    // This counts kinds of booster, not how many of them the player owns: three kinds with none in
    // stock still give 3.
    return ShopUserGoldView.ListBoosters().length;
  }

  constructor() {
    // The items come from a static method because `this` cannot be used before `super` returns.
    super({ items: ShopUserGoldView.listItems() });
    runningScene()?.addChild(this);
    this.display();
  }

  static listItems(): Node[] {
    const font = levelFont("SHOP_USER_GOLD_TEXT");
    const text = generateOnlyText("YouHaveAmount", font);
    const gold = ShopUserGoldView.item(services().user?.gold ?? 0, "gold_icon_png");
    // Only match3 puts the gold amount beside the text; the other types show the text alone.
    const items: Node[] = [
      velmora.config.type === "match3" ? new Layout([text, gold], { direction: HORIZONTAL, margin: 10 }) : text,
    ];
    const boosters = ShopUserGoldView.ListBoosters();
    // An empty list adds no row, so the dialogue does not get an empty layout.
    if (boosters.length) {
      const row = boosters.map((id) =>
        ShopUserGoldView.item(services().boosters?.getAmount(id) ?? 0, `booster_${id}_png`),
      );
      items.push(new Layout(row, { direction: HORIZONTAL, margin: 15 }));
    }
    return items;
  }

  // An amount and the small icon beside it.
  static item(amount: number, iconKey: string): Node {
    const text = generateOnlyText(String(formatAmount(amount)), levelFont("SHOP_USER_GOLD_TEXT"));
    // The shop's own icon is preferred and the shared reward icon is the fallback. With neither,
    // the amount stands alone.
    const frame = bundleFrame("tile_shop", iconKey) ?? bundleFrame("reward_icons", iconKey);
    const parts: Node[] = [text];
    if (frame) {
      const icon = createSprite(frame);
      icon.setPosition(icon.x, icon.y + ICON_RAISE);
      parts.push(icon);
    }
    return new Layout(parts, { direction: HORIZONTAL, margin: ITEMS_MARGIN });
  }
}
