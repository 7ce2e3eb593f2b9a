/*
 * Presents the chest-time mission with its animation and description and, unless the screen is
 * vertical, a pack for sale. Loading fixes the mission and the pack on the window first, since the
 * content is built from them. The pack's button asks whether the board has enough free cells; the
 * purchase then grants the prizes and closes the window. Animations and pictures come from the
 * window's own bundle, and missing ones are mostly left out of the layout.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { skeletonFrom } from "../../../velmora/hud/hudNodes";
import type { Mission } from "../../../velmora/rewards/missions/Mission";
import { UseGoldButton } from "../../../velmora/rewards/UseGoldButton";
import { countRewardUnits } from "../../../velmora/rewards/unitCount";
import { bundleFrame, bundleJson, bundleUrl } from "../../../velmora/ui/bundleResources";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { onPlate } from "../../../velmora/windows/components/contentPlate";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { Map2d } from "../../board/Map2d";
import { CHEST_TIME_PACK, type ChestTimePack, grantTimePack } from "../timeMissionPacks";
import { label, onRibbon, windowText } from "./unitWindowParts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    ChestTimeMissionWindow: typeof ChestTimeMissionWindow;
  }
}

const BUNDLE = "chesttime";
const VERTICAL_MODE = 0;
const RIBBON_TEXT = 280;

// The chest-time mission: chests give free energy for a day, and a pack of treasure chests for rubies.
export class ChestTimeMissionWindow extends VelmoraWindow {
  static PACK: ChestTimePack = CHEST_TIME_PACK;

  declare mission: Mission;
  declare pack: ChestTimePack;

  constructor(mission: Mission) {
    super(mission);
  }

  override listBundles(): string[] {
    return [BUNDLE, "reward_icons"];
  }

  override getPerson(): string {
    return "jihn";
  }

  override onWindowLoaded(mission: Mission): void {
    this.mission = mission;
    // Must come before the call below: its arguments are evaluated first, and createContent
    // already reads the pack's price and prizes and the mission's name.
    this.pack = ChestTimeMissionWindow.PACK;
    super.onWindowLoaded({
      name: "ChestTimeMissionWindow",
      title: "ChestTimeMissionWindow.title",
      content: onPlate(this.createContent()),
      noBackground: true,
      notCloseByTouchInShadow: true,
      closeButton: true,
      closeButtonDelay: true,
      openSound: bundleUrl(BUNDLE, "gin_energy_time"),
    });
  }

  createContent(): Node {
    const items: Node[] = [];
    const animation = skeletonFrom(bundleJson(BUNDLE, "energy_animation"));
    if (animation) {
      // The name is checked before use, so a skeleton without it is still shown, only not set
      // moving. The last argument makes the animation loop.
      if (animation.hasAnimation("animation")) animation.setAnimation(0, "animation", true);
      items.push(animation);
    }
    items.push(label(windowText("ChestTimeMissionWindow.description"), "CHEST_WINDOW_TEXT", 1200));
    // The pack is dropped only for mode 0. Without a resolution service the mode is undefined,
    // which differs from 0, so the pack is shown.
    if (services().resolution?.mode !== VERTICAL_MODE) items.push(this.createPack());
    return new Layout(items, { direction: VERTICAL, margin: 20 });
  }

  // The title on its ribbon over the pack's picture, and beside them the chests it holds and the price.
  createPack(): Node {
    // Only the first unit entry supplies the count on the label, as "x3" for an amount of 3, while
    // the check for space counts the units of all the prizes. A pack with more than one kind of
    // unit would need more than this label.
    const unit = this.pack.prizes.unit[0];
    const picture = this.createPackPicture();
    const chests = [
      createSprite(bundleFrame("reward_icons", "treasure_chest_png")),
      label(`x${unit?.amount ?? 0}`, "CHEST_WINDOW_TEXT"),
    ];
    const row = new Layout(chests, { direction: HORIZONTAL, margin: 10 });
    const button = new UseGoldButton({
      price: this.pack.price,
      width: 300,
      height: 100,
      eventName: `offer_${this.mission.name ?? ""}`,
      // The filter shows its own hint when it refuses, so the button needs no message for a full
      // board.
      filter: () => this.canBuyProduct(),
      onClicked: () => this.buyPackProduct(),
    });
    const buying = new Layout([row, button], { direction: VERTICAL, margin: 20 });
    // A missing picture leaves the ribbon alone in its column instead of putting an empty item
    // into the layout.
    const shown = new Layout([this.createPackTitle(), ...(picture ? [picture] : [])], {
      direction: VERTICAL,
      margin: 0,
    });
    return new Layout([shown, buying], { direction: HORIZONTAL, margin: 40 });
  }

  createPackTitle(): Node {
    const title = label(windowText("ChestTimeMissionWindow.packTitle"), "CHEST_TIME_PACK_TITLE");
    // Fitted before the ribbon is put behind it: a title wider than 280 shrinks, and maxScale 1
    // keeps a shorter one from growing.
    fitToBox(title, { width: RIBBON_TEXT, maxScale: 1 });
    return onRibbon(title, BUNDLE, "purple_ribbon");
  }

  // The pack's looping skeleton, else its picture.
  private createPackPicture(): Node | undefined {
    // The skeleton and the picture share the key "energy_pack"; the picture is looked up only when
    // no skeleton can be made. If neither exists the result is undefined, which createPack
    // handles.
    const animation = skeletonFrom(bundleJson(BUNDLE, "energy_pack"));
    if (animation) {
      if (animation.hasAnimation("animation")) animation.setAnimation(0, "animation", true);
      return animation;
    }
    const frame = bundleFrame(BUNDLE, "energy_pack");
    return frame ? createSprite(frame) : undefined;
  }

  /**
   * Subtracts the board's empty slots from the pack's units. With 3 units and 1 free slot, 2 are
   * missing: the hint reports 2 and the purchase is refused. Exactly enough slots gives 0 and
   * passes. With no current map, free slots count as 0.
   */
  canBuyProduct(): boolean {
    const needed = countRewardUnits(this.pack.prizes) - (Map2d.currentMap?.countEmptySlots() ?? 0);
    if (needed <= 0) return true;
    services().centerHint?.createTextHint?.("Spawn.nospace", { left: needed });
    return false;
  }

  // The price is paid; the pack's prizes are granted and written before their window shows them.
  buyPackProduct(): void {
    // The grant comes before the close, so the prizes are already given when this window goes
    // away.
    grantTimePack(this.pack, "ChestTimePack");
    this.close();
  }
}
