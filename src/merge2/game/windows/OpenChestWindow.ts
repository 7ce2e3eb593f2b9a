/*
 * Builds the window that confirms opening a chest, in two forms: a single open button, or a button
 * for watching an advert with a delayed text link for declining it. onWindowLoaded settles the
 * chest and the offer before the content is made from them. A click on an open control does not
 * open the chest directly: openChest() raises the opening flag and closes, and
 * beforeCloseAnimation then hides the window and hands the chest to openChestOnClose. A close
 * without that flag simply continues.
 */
import type { Node } from "../../../engine/Node";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn } from "../../../velmora/ui/actions/intervalActions";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { drawUnderline } from "../../../velmora/ui/text/imageText";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { getFamily } from "../../board/families";
import { Map2d } from "../../board/Map2d";
import type { UnitRecord } from "../../board/Unit";
import { Chest } from "../../components/containers/Chest";
import { UnitView } from "../../views/units/UnitView";
import { ChestPrizeProbWindow } from "./ChestPrizeProbWindow";
import { chestAdPrize, offersChestAd, openChestOnClose, watchChestAd } from "./prizeWindowRules";
import { emptyBox, label, UNIT_WINDOW, unitIconBox, unitName, windowButton, windowText } from "./unitWindowParts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    OpenChestWindow: typeof OpenChestWindow;
  }
}

const TEXT_WIDTH = 700;
const PRIZE_BOX = 120;
// The decline link's entrance, seconds, and the room below it for its underline, and the line's thickness.
const LINK_DELAY = 0.5;
const LINK_FADE = 1;
const UNDERLINE_DELAY = 0.5;
const UNDERLINE_ROOM = 8;
const UNDERLINE_HEIGHT = 2;

function showUnderFocus(open: () => void): void {
  open();
}

// The open controls are where tutorial and advice hints point for the spawn step.
function markSpawnTarget(node: Node): void {
  (node as Node & { adviceTarget?: string }).adviceTarget = Map2d.SPAWN;
}

// Asks whether to open a chest and, on the main island, offers a bonus wand for an ad first.
export class OpenChestWindow extends VelmoraWindow {
  declare chest: Chest;
  declare withAd: boolean;
  declare watchButton: Button | undefined;
  declare rejectLink: Node | undefined;
  declare underline: Node | undefined;
  /**
   * Tells a close that should open the chest from a plain dismissal.
   */
  declare opening: boolean;
  declare prize: UnitRecord | undefined;

  constructor(chest: Chest) {
    super(chest);
  }

  override onWindowLoaded(chest?: unknown): void {
    this.chest = chest as Chest;
    this.opening = false;
    // Cleared before the content is built, because createOpenText() takes a set watchButton to
    // mean that an advert is offered.
    this.watchButton = undefined;
    this.prize = this.getPrize();
    this.withAd = offersChestAd(this.chest);
    const unit = this.chest.unit;
    super.onWindowLoaded({
      name: "OpenChestWindow",
      title: unitName(unit),
      content: this.createContent(),
      closeButton: true,
      // The probability window is constructed only when help is called, not while this one loads.
      help: () => showUnderFocus(() => new ChestPrizeProbWindow(unit, Chest.ListPrizeProb(unit))),
    });
  }

  getPrize(): UnitRecord | undefined {
    return chestAdPrize(this.chest.unit.stage);
  }

  createContent(): Node {
    // Has to run before createOpenText(), which chooses the question by whether watchButton is
    // set. The layout still places the buttons last.
    const buttons = this.createButtons();
    return new Layout([this.createChest(), this.createOpenText(), buttons], {
      direction: VERTICAL,
      margin: UNIT_WINDOW.margin,
    });
  }

  createChest(): Node {
    const chest = this.chest;
    // An amount of 0 leaves the energy option out of the icon altogether.
    const energy = chest.isEnergyAvailable() ? chest.getEnergyAmount() : 0;
    const picture = unitIconBox(chest.unit, { shining: true, ...(energy ? { energy } : {}) });
    // Only the first extra prize is pictured; without one the chest's picture stands alone.
    const extra = chest.extraPrizes?.[0];
    if (!extra) return picture;
    const plus = label("+", "SELLUNITWINDOW_TEXT");
    plus.setScale(1.5);
    const bonus = emptyBox(PRIZE_BOX, PRIZE_BOX);
    const image = UnitView.getUnitImage(extra, { preferStatic: true });
    if (image) {
      // Shrinks a large picture but never enlarges a small one: 240 x 120 gets 120 / 240 = 0.5,
      // while 60 x 60 stays at 1. The inner 1 prevents a division by zero for a picture without
      // size.
      const scale = Math.min(1, PRIZE_BOX / Math.max(image.width, image.height, 1));
      image.setScale(scale);
      image.setPosition(PRIZE_BOX / 2, PRIZE_BOX / 2);
      bonus.addChild(image);
    }
    return new Layout([picture, plus, bonus], { direction: HORIZONTAL, margin: 20 });
  }

  createOpenText(): Node {
    const family = getFamily(this.chest.unit.code);
    const name = windowText(family?.resource === "sacks" ? "sack" : "chest");
    const key = this.watchButton ? "OpenChestWindow.questionWithAd" : "OpenChestWindow.question";
    return label(windowText(key, { name }), "CHEST_WINDOW_TEXT", TEXT_WIDTH);
  }

  createButtons(): Node {
    if (!this.withAd) return this.createOpenButton();
    this.watchButton = this.createWatchButton();
    const reject = this.createRejectLink();
    // When an advert is offered, hints point at the link that opens the chest, not at the watch
    // button.
    markSpawnTarget(reject);
    return new Layout([this.watchButton, reject], { direction: VERTICAL, margin: 20 });
  }

  // The way to open without the advert: a text that shows only after a moment, then underlined; it grows a
  // little under the pointer.
  createRejectLink(): Node {
    const text = label(windowText("OpenChestWindow.rejectAd"), "CHEST_WINDOW_TEXT");
    const link = emptyBox(text.width, text.height + UNDERLINE_ROOM);
    link.addChild(text);
    // Lifts the centred text by half of the extra room, leaving all of it below. A text 40 high
    // gives a box of 48 and a centre at 28, so the text spans 8 to 48 and the underline is placed
    // at 8.
    text.setPosition(link.width / 2, link.height / 2 + UNDERLINE_ROOM / 2);
    // The opacity is animated on the box, so it must cascade for the text inside to fade with it.
    link.setCascadeOpacityEnabled(true);
    link.setOpacity(0);
    link.runAction(
      new Sequence(
        new DelayTime(LINK_DELAY),
        new FadeIn(LINK_FADE),
        new DelayTime(UNDERLINE_DELAY),
        new CallFunc(() => {
          // In the room under the text, centred on it: the line's default place crosses a centred text.
          this.underline = drawUnderline(text, { x: text.x, y: UNDERLINE_ROOM, height: UNDERLINE_HEIGHT });
          // Added to the link rather than to the window, so the line scales along with the text
          // under the pointer.
          link.addChild(this.underline);
        }),
      ),
    );
    onClick(
      link,
      () => {
        this.openChest();
        return true;
      },
      { hover: true },
    );
    this.rejectLink = link;
    return link;
  }

  createWatchButton(): Button {
    return windowButton("button_blue", {
      ...UNIT_WINDOW.button,
      text: `##${windowText("OpenChestWindow.freeGift")}`,
      onClicked: () => this.watchVideoAndOpenChest(),
    });
  }

  createOpenButton(): Button {
    const button = windowButton("button_green", {
      ...UNIT_WINDOW.button,
      text: windowText("OpenChestWindow.button"),
      onClicked: () => this.openChest(),
    });
    markSpawnTarget(button);
    return button;
  }

  openChest(): void {
    // Further clicks are ignored once the window is closed or opening has begun.
    if (this.closed || this.opening) return;
    // Set before close(), because beforeCloseAnimation reads it to decide whether to open the
    // chest.
    this.opening = true;
    this.close();
  }

  watchVideoAndOpenChest(): void {
    if (this.closed) return;
    // The last argument can build a fresh window for the same chest; watchChestAd decides whether
    // and when to use it.
    watchChestAd(this.chest, this, () => new OpenChestWindow(this.chest));
  }

  override beforeCloseAnimation(next: () => void): void {
    if (!this.opening) {
      next();
      return;
    }
    // The window disappears at once instead of playing its close animation in view. next is handed
    // on, so openChestOnClose determines when the close continues.
    this.setVisible(false);
    openChestOnClose(this.chest, next);
  }
}
