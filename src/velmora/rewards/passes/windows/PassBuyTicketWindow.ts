/*
 * Builds the window that sells a pass's premium track: the ticket, a grid with the premium reward
 * of each level, a two-line text and the buy button, stacked in one column. onWindowLoaded makes
 * the content first, hands it to the base window and then adds the badge. The purchase itself runs
 * through ticketBuyButton, and the window learns of it through the pass's onPremiumBought
 * callback, which closes it.
 */
import type { Node } from "../../../../engine/Node";
import { Messages } from "../../../core/text/Messages";
import { TileBadge } from "../../../monetisation/shop/widgets/TileBadge";
import type { Button } from "../../../ui/buttons/Button";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { PassMissionLogic } from "../PassMissionLogic";
import { PassRewardIcon } from "../views/PassRewardIcon";
import { gridColumns, splitInTwoLines } from "../views/passLayout";
import { BUY_TICKET_BUNDLE, PASS_BUNDLE, passFont, passFrame } from "../views/passStyles";
import { ticketBuyButton } from "../views/passTicketButton";
import { boxed, card, ticketAnimation } from "./passWindowParts";

const CELL = 120;
const ICON = 100;
const MARGIN = 10;
const TEXT_WIDTH = 800;
const BUTTON = { width: 300, height: 110, type: "button_green" };

// Sells the golden ticket: every premium reward of the pass, and the buy button.
export class PassBuyTicketWindow extends VelmoraWindow {
  declare passLogic: PassMissionLogic | undefined;
  declare buyButton: Button | undefined;
  declare badge: Node | undefined;

  override listBundles(): string[] {
    return [BUY_TICKET_BUNDLE, PASS_BUNDLE, "badge"];
  }

  override onWindowLoaded(logic?: unknown): void {
    // An argument that is not a PassMissionLogic leaves the content empty, but the window still
    // opens with its title and close button.
    this.passLogic = logic instanceof PassMissionLogic ? logic : undefined;
    const pass = this.passLogic;
    const items: Node[] = [];
    if (pass) {
      items.push(this.createTicket(pass), this.createRewards(pass));
      const text = generateOnlyText(
        splitInTwoLines(String(Messages.get("PassBuyTicketWindow.lowerText"))),
        passFont("GOLDEN_TICKET_TEXT"),
      );
      text.setHorizontalAlignment(1);
      // The text shrinks to fit the width, while the scale limit of 1 keeps a short one at its
      // font size.
      fitToBox(text, { width: TEXT_WIDTH, maxScale: 1 });
      items.push(text, this.createButton(pass));
      // This is a single slot, so setting it replaces an earlier callback; the closed check keeps
      // a purchase reported after closing from closing the window again.
      pass.onPremiumBought = this.createListener(() => {
        if (!this.closed) this.close();
      });
    }
    super.onWindowLoaded({
      name: "PassBuyTicketWindow",
      title: "PassBuyTicketWindow.title",
      content: new Layout(items, { direction: VERTICAL, margin: 40 }),
      closeButton: true,
    });
    // The badge hangs on the window node and is placed by its height, so it comes after the base
    // call that receives the content.
    this.createBadge();
  }

  createTicket(pass: PassMissionLogic): Node {
    return ticketAnimation(pass, 1.3);
  }

  createRewards(pass: PassMissionLogic): Node {
    // With 25 levels there are 9 columns, so rows start at levels 0, 9 and 18, and the last holds
    // 7 cards.
    const columns = gridColumns(pass.levels.length);
    const rows: Node[] = [];
    for (let start = 0; start < pass.levels.length; start += columns) {
      const cells: Node[] = [];
      for (let level = start; level < Math.min(start + columns, pass.levels.length); level++) {
        const icon = new PassRewardIcon({
          passLogic: pass,
          level,
          premium: true,
          plain: true,
          amountBg: passFrame("amount_bg", [BUY_TICKET_BUNDLE, PASS_BUNDLE]),
          font: "PASS_REWARD_COLORED_TEXT",
        });
        cells.push(card("icon_background", [BUY_TICKET_BUNDLE, PASS_BUNDLE], CELL, icon, ICON));
      }
      rows.push(new Layout(cells, { direction: HORIZONTAL, margin: MARGIN }));
    }
    const grid = new Layout(rows, { direction: VERTICAL, margin: MARGIN });
    const special = passFrame("rewards_background_special", [BUY_TICKET_BUNDLE]);
    // The special background is optional; without it the bare grid is returned.
    if (!special) return grid;
    // The holder has the grid's own size, so the background, fitted to 20 more on each side, does
    // not add to the space counted in the column.
    const holder = boxed(grid, grid.width, grid.height);
    const bg = createSprite(special);
    fitToBox(bg, { width: grid.width + 40, height: grid.height + 40 });
    bg.setPosition(grid.width / 2, grid.height / 2);
    // The negative order puts the background behind the reward cards.
    holder.addChild(bg, -1);
    return holder;
  }

  createButton(pass: PassMissionLogic): Button {
    // Passing this window as owner ties the button's payment-status listener to the window's life.
    this.buyButton = ticketBuyButton(pass, this, BUTTON);
    return this.buyButton;
  }

  updateButton(): void {
    const pass = this.passLogic;
    // Without a valid pass no button was made, so there is nothing to update.
    if (!pass || !this.buyButton) return;
    if (pass.canBuyPremium()) this.buyButton.enable();
    else this.buyButton.disable();
  }

  createBadge(): void {
    const badge = new TileBadge({ text: "200%", rotation: -15 });
    badge.setPosition(0, this.window.height);
    this.window.addChild(badge, 100);
    this.badge = badge;
  }
}
