/*
 * Shows the boost-time mission with its description and a pack of coins that can be bought.
 * Loading stores the mission and the pack, then builds the content from top to bottom: picture,
 * description, pack, title and pay button. Missing pictures are left out, while the texts and the
 * button are made regardless. The pay button leads to buyPackProduct, which passes the pack's
 * prizes to the reward window and closes this one.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../../velmora/core/velmora";
import { skeletonFrom } from "../../../velmora/hud/hudNodes";
import type { Mission } from "../../../velmora/rewards/missions/Mission";
import { UseGoldButton } from "../../../velmora/rewards/UseGoldButton";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { TextWithIcon } from "../../../velmora/ui/text/TextWithIcon";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { BOOST_TIME_PACK, type BoostTimePack, grantTimePack } from "../timeMissionPacks";
import { installMissionWindowFonts } from "./missionWindowFonts";
import { onRibbon, windowText } from "./unitWindowParts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    BoostTimeMissionWindow: typeof BoostTimeMissionWindow;
  }
}

const BUNDLE = "boosttime";
const CENTER = 1;
/**
 * Sizes shared by the builders below. The description height and the ribbon width are upper limits
 * that texts are scaled down to, not fixed sizes.
 */
const CONTENT = { width: 1200, height: 1000, descriptionHeight: 180, ribbonWidth: 280, badgeScale: 0.7 };

function text(key: string, font: string, width?: number): Node {
  // The fonts are installed before the style lookup on the next line, so a caller need not care
  // whether another text came first.
  installMissionWindowFonts();
  const node = generateOnlyText(windowText(key), velmora.styles?.FONTS?.[font]);
  node.setHorizontalAlignment(CENTER);
  // A width makes the text wrap, and height 0 leaves its height open. createContent relies on that
  // height to scale the description.
  if (width) node.setDimensions(width, 0);
  return node;
}

// The boost-time mission: for a day speed-ups may be paid with coins, and a pack of coins sells for rubies.
export class BoostTimeMissionWindow extends VelmoraWindow {
  /**
   * The pack is read from this static field on loading, so a window already open keeps the pack it
   * started with.
   */
  static PACK: BoostTimePack = BOOST_TIME_PACK;

  declare mission: Mission;
  declare pack: BoostTimePack;
  declare payButton: UseGoldButton;

  constructor(mission: Mission) {
    super(mission);
  }

  override listBundles(): string[] {
    // the coins pack's badge
    return [BUNDLE, "badge"];
  }

  override getPerson(): string {
    return "worker";
  }

  /**
   * Mission and pack must be set before the super call, because createContent uses the mission's
   * name and the pack's price and amount while the argument is built.
   */
  override onWindowLoaded(mission: Mission): void {
    this.mission = mission;
    this.pack = BoostTimeMissionWindow.PACK;
    super.onWindowLoaded({
      name: "BoostTimeMissionWindow",
      title: "BoostTimeMissionWindow.title",
      content: this.createContent(),
      noBackground: true,
      notCloseByTouchInShadow: true,
      closeButton: true,
      closeButtonDelay: true,
    });
    // Keeps the gold and coins items of the menu bar in view, the two balances that the purchase
    // concerns.
    services().focusManager?.showControlsWhileFocused(["MenuBarGoldItem", "MenuBarCoinsItem"]);
  }

  createContent(): Node {
    const items: Node[] = [];
    const skeleton = skeletonFrom(bundleJson(BUNDLE, "boost_time_json"));
    if (skeleton) {
      // The skeleton is shown even without this animation; it then just stands still.
      if (skeleton.hasAnimation("animation")) skeleton.setAnimation(0, "animation", true);
      items.push(skeleton);
    } else {
      // A still picture stands in when the skeleton is missing. If that is missing too, the
      // content starts with the description.
      const coins = bundleFrame(BUNDLE, "coins_animation");
      if (coins) items.push(createSprite(coins));
    }
    const description = text(
      "BoostTimeMissionWindow.description",
      "BOOSTTIMEMISSIONWINDOW_DESCRIPTION_TEXT",
      CONTENT.width,
    );
    // Shrinks a long text and never enlarges a short one: a height of 240 gives 180 / 240 = 0.75,
    // while 120 would give 1.5 and is held at 1. The fallback of 1 avoids dividing by a height of
    // 0.
    description.setScale(Math.min(1, CONTENT.descriptionHeight / (description.height || 1)));
    items.push(description);
    const pack = bundleFrame(BUNDLE, "coins_pack");
    if (pack) items.push(this.createPackPicture(createSprite(pack)));
    items.push(this.createPackTitle());
    // The price comes from the same pack whose prizes are granted later, so the two cannot drift
    // apart.
    this.payButton = new UseGoldButton({
      price: this.pack.price,
      width: 300,
      height: 100,
      eventName: `offer_${this.mission.name ?? ""}`,
      onClicked: () => this.buyPackProduct(),
    });
    items.push(this.payButton);
    const content = new Layout(items, { direction: VERTICAL, margin: 20 });
    // The content is at least 1000 high even when pictures are missing, and grows if the items
    // need more.
    content.setContentSize(CONTENT.width, Math.max(content.height, CONTENT.height));
    return content;
  }

  // The coins pack with its amount and its badge.
  private createPackPicture(picture: Node): Node {
    const amount = new TextWithIcon(`@@x${this.pack.prizes.soft}`, {
      font: velmora.styles?.FONTS?.BOOSTTIMEMISSIONWINDOW_REWARD_TEXT,
    });
    amount.setPosition(picture.width / 2, 40);
    picture.addChild(amount);
    const badgeFrame = bundleFrame("badge", "badge_png");
    if (badgeFrame) {
      const badge = createSprite(badgeFrame);
      badge.setScale(CONTENT.badgeScale);
      // The badge is centred 40 in from the picture's right and top edges.
      badge.setPosition(picture.width - 40, picture.height - 40);
      const caption = text("BoostTimeMissionWindow.offerBadge", "BOOSTTIMEMISSIONWINDOW_BADGE_TEXT");
      caption.setPosition(badge.width / 2, badge.height / 2);
      // As a child of the badge the caption shares its scale of 0.7, and its position is given in
      // the badge's own coordinates.
      badge.addChild(caption);
      picture.addChild(badge);
    }
    return picture;
  }

  createPackTitle(): Node {
    const title = text("BoostTimeMissionWindow.packTitle", "BOOSTTIMEMISSIONWINDOW_TITLE_TEXT");
    // Scaled down to the ribbon only when too wide: a title of 400 gets 280 / 400 = 0.7, and one
    // of 200 stays at 1.
    title.setScale(Math.min(1, CONTENT.ribbonWidth / (title.width || 1)));
    return onRibbon(title, BUNDLE, "purple_ribbon");
  }

  // The price is paid; the pack's coins are granted and written before their window shows them.
  buyPackProduct(): void {
    // The grant comes before the close, so the prizes are already handed over when this window
    // goes away.
    grantTimePack(this.pack, "BoostTimePack");
    this.close();
  }
}
