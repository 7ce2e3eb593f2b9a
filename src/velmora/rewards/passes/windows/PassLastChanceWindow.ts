/*
 * Builds the window that sells the completion of a pass's current level. Loading first narrows the
 * mission to its pass logic, since the reward cards built next read that logic. The content is two
 * texts around a row of cards, the free reward's and, where the pass has a premium line, the
 * premium one's, with an offer badge on the last. The button shows the price of the product it
 * buys; a successful purchase completes the level, processes the save queue, closes this window
 * and constructs the mission's view.
 */
import type { Node } from "../../../../engine/Node";
import { Messages } from "../../../core/text/Messages";
import { services } from "../../../core/velmora";
import { Product } from "../../../monetisation/products/Product";
import { TileBadge } from "../../../monetisation/shop/widgets/TileBadge";
import { Button } from "../../../ui/buttons/Button";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { Mission } from "../../missions/Mission";
import { PassMissionLogic } from "../PassMissionLogic";
import { PassRewardIcon } from "../views/PassRewardIcon";
import { LAST_CHANCE_BUNDLE, lastChanceStyle, PASS_BUNDLE, passFont, passFrame } from "../views/passStyles";
import { card, ticketAnimation } from "./passWindowParts";

const CARD = 416;
const ICON_SCALE = 1.3;
const TEXT_WIDTH = 800;
const BUTTON = { width: 300, height: 110 };
const PRICE = 100;
const BUNDLES = [LAST_CHANCE_BUNDLE, PASS_BUNDLE];

// Sells the completion of the open level when a pass ends: its free reward, and the premium one with
// the ticket.
export class PassLastChanceWindow extends VelmoraWindow {
  /**
   * These fields are only declared, so the class emits no initialisers that would reset to
   * undefined a value set while the base constructor is still running.
   */
  declare mission: Mission | undefined;
  declare passLogic: PassMissionLogic | undefined;
  declare buyButton: Button | undefined;

  override listBundles(): string[] {
    return [LAST_CHANCE_BUNDLE, PASS_BUNDLE, "passbuyticket_window", "badge"];
  }

  override onWindowLoaded(mission?: unknown): void {
    // Anything but a Mission leaves the field undefined, and a mission with another kind of logic
    // leaves passLogic undefined; createRewards then returns an empty row.
    this.mission = mission instanceof Mission ? mission : undefined;
    const logic = this.mission?.logic;
    this.passLogic = logic instanceof PassMissionLogic ? logic : undefined;
    // The arguments are evaluated before the base method runs, so createContent and createButtons
    // already need the fields set above.
    super.onWindowLoaded({
      name: "battlepasslastchancewindow",
      title: "PassLastChanceWindow.title",
      content: this.createContent(),
      notCloseByTouchInShadow: true,
      closeButton: true,
      closeButtonDelay: true,
      buttons: this.createButtons(),
    });
  }

  createContent(): Node {
    const upper = generateOnlyText(Messages.get("PassLastChanceWindow.upperText"), passFont("PASS_WINDOW_TEXT"));
    upper.setHorizontalAlignment(1);
    upper.setDimensions(TEXT_WIDTH, 0);
    const lower = generateOnlyText(Messages.get("PassLastChanceWindow.lowerText"), passFont("PASS_WINDOW_TEXT"));
    fitToBox(lower, { width: TEXT_WIDTH, maxScale: 1 });
    // The upper text, as wide as the panel, starts below the close button.
    return new Layout([upper, this.createRewards(), lower], { direction: VERTICAL, margin: 40, padding: { top: 50 } });
  }

  createRewards(): Node {
    const logic = this.passLogic;
    const cards: Node[] = [];
    if (logic) {
      cards.push(this.createReward(false));
      if (logic.hasPremium()) cards.push(this.createReward(true));
    }
    // The badge goes to the premium card if there is one, else to the free card. With no cards the
    // index is -1, which yields undefined, and no badge is made.
    const last = cards[cards.length - 1];
    if (last) this.createOfferBadge(last);
    return new Layout(cards, { direction: HORIZONTAL, margin: 30 });
  }

  createReward(premium: boolean): Node {
    // The cast relies on the caller: passLogic must be set, as createRewards checks before
    // calling.
    const logic = this.passLogic as PassMissionLogic;
    // The index is held to the last level once progress has passed it: with 30 levels and a shown
    // level of 30, min(30, 29) picks level 29.
    const level = Math.min(logic.shownProgress.level, logic.levels.length - 1);
    // If the style table gives no place for the amount, the option is left out altogether and the
    // icon uses its own default place.
    const amountPlace = lastChanceStyle().rewards.text;
    const icon = new PassRewardIcon({
      passLogic: logic,
      level,
      premium,
      plain: true,
      ...(amountPlace ? { amountPlace } : {}),
    });
    icon.setScale(ICON_SCALE);
    const holder = card("icon_background", BUNDLES, CARD, icon, CARD);
    // card() fits its child into the box with a scale capped at 1, which can undo the 1.3 set
    // before; setting it again makes the icon end at 1.3.
    icon.setScale(ICON_SCALE);
    if (premium) {
      const ribbon = createSprite(passFrame("icon_ribbon", BUNDLES));
      // The holder's y axis points up, so the ribbon stands near the upper left at about (83,
      // 333), and the ticket below near the lower right at about (354, 62).
      ribbon.setPosition(CARD * 0.2, CARD * 0.8);
      const text = generateOnlyText(Messages.get("PassRewardIcon.ribbonText"), passFont("BP_LAST_CHANCE_RIBBON"));
      text.setRotation(-45);
      // The text is the ribbon's child, so its place is in the ribbon's own coordinates and it
      // moves with the ribbon.
      text.setPosition(ribbon.width / 2, ribbon.height / 2);
      ribbon.addChild(text);
      holder.addChild(ribbon, 2);
      const ticket = ticketAnimation(logic, ICON_SCALE);
      ticket.setPosition(CARD * 0.85, CARD * 0.15);
      // The layers on a card go up from the icon at 1 through the ribbon at 2 and the ticket at 3
      // to the offer badge at 4.
      holder.addChild(ticket, 3);
    }
    return holder;
  }

  createOfferBadge(target: Node): void {
    // Each space becomes a line break, so a text of three words stands on three lines of the
    // badge.
    const text = String(Messages.get("PassLastChanceWindow.badgeText")).replace(/ /g, "\n");
    const badge = new TileBadge({ text, rotation: 15 });
    badge.setPosition(target.width, target.height);
    target.addChild(badge, 4);
  }

  calcPrice(): number {
    return PRICE;
  }

  getProduct(): Product {
    return Product.CreateByHardPrice(this.calcPrice(), { type: "last_chance" });
  }

  createButtons(): Node[] {
    // The label and the purchase use the same product object, so the price shown is the one asked
    // of the product that is bought.
    const product = this.getProduct();
    this.buyButton = new Button({
      type: services().styles?.UI?.Button?.Images?.button_blue,
      width: BUTTON.width,
      height: BUTTON.height,
      text: product.getCurrentPrice(),
      // An unsuccessful purchase does nothing here and leaves the window open for another try. The
      // product's own reward window is turned off because the pass view presents the rewards.
      onClicked: () => product.buy((success) => success && this.buyReward(), { noRewardWindow: true }),
    });
    return [this.buyButton];
  }

  // The open level completes and the pass window opens to animate it and hand out its rewards.
  buyReward(): void {
    // Taken before close(), so opening the view does not depend on what the window still holds
    // afterwards.
    const mission = this.mission;
    // The level is completed before the save queue is processed and before the view is built, so
    // both work from the completed state.
    this.passLogic?.completeCurrentTask();
    services().dataLoader?.processSaveQueue();
    if (!this.closed) this.close();
    // The view is a class whose construction opens it; a mission without one just ends with this
    // window closed.
    const View = mission?.view as (new (mission: Mission) => unknown) | undefined;
    if (mission && View) new View(mission);
  }
}
