/*
 * Draws one customer's order as a sheet whose parts follow the customer's state: recipe, cooking
 * or ready. The constructor lays the fixed frame, builds the parts through updateState and then
 * listens to the orders for state and selection changes. The part methods send their old node away
 * first and add a new one only if the state calls for it, so they can be run again at will.
 * Selection is kept apart from state: it swaps the tap handler for a highlight. While frozen the
 * sheet ignores state changes, which lets its owner play an animation before the cooking shows.
 */
import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../../velmora/core/kits/cleaners";
import { bundles } from "../../../velmora/core/resources/bundles";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { velmora } from "../../../velmora/core/velmora";
import type { UseGoldButton } from "../../../velmora/rewards/UseGoldButton";
import { FingerView } from "../../../velmora/tutorials/pointing/FingerView";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, Hide, RemoveSelf, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { applyHover, onClick, type PointerHandler } from "../../../velmora/ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { LocationGames } from "../../board/seams";
import { Unit } from "../../board/Unit";
import type { Customer } from "../../components/customers/Customer";
import { CUSTOMER_STATES, type CustomerState } from "../../components/customers/customerStates";
import { playSound } from "../../components/kit/playKit";
import { boardStock } from "../../components/traits/Stock";
import type { Orders } from "../../quests/Orders";
import { fitPicture, ingredientPicture } from "./ingredientPicture";
import { createSpeedUpButton, createTextButton } from "./orderButtons";
import { ordersFont, ordersStyle } from "./ordersStyles";

const NodeBase = nodeClass();
export const ORDER_ICON_BUNDLE = "ordericon";
/**
 * One object for two uses: its bundle key decides whether the button exists at all, and the whole
 * object is handed to GuideWindow when the button is pressed.
 */
export const HERO_FOOD_GUIDE = { name: "HeroFoodGuideWindow", bundle: "hero_food_guide_window" };
// The lesson that points at the guide button, and its finger's timing in seconds.
const GUIDE_LESSON = "hungry_customer";
/**
 * `after` is the wait before the finger is asked for; the other two are passed on to
 * FingerView.hintTap.
 */
const GUIDE_FINGER = { after: 0.3, delay: 2.5, repeatDelay: 2.5 };
const GREY = { r: 180, g: 180, b: 180 };
const DIM = 160;

// Takes a part away: a fade of 0.2 s, then it is removed.
function away(node: Node | undefined, shrink = false): void {
  if (!node) return;
  // An arrive may still be running, and its fade-in or growth would work against the way out. The
  // old node stays on the sheet for these 0.2 s while its successor waits 0.1 s, so the two
  // overlap from 0.1 s to 0.2 s.
  node.stopAllActions();
  node.runAction(new Sequence(shrink ? new ScaleTo(0.2, 0) : new FadeOut(0.2), new RemoveSelf()));
}

// Brings a new part in: shown after 0.1 s, fading in over 0.2 s (a pin grows instead).
function arrive(node: Node, grow = false): void {
  if (grow) {
    // Set at once, or the pin would stand at full size during the 0.1 s wait.
    node.setScale(0);
    node.runAction(new Sequence(new DelayTime(0.1), new ScaleTo(0.2, 1)));
    return;
  }
  node.setOpacity(0);
  node.runAction(new Sequence(new Hide(), new DelayTime(0.1), new Show(), new FadeIn(0.2)));
}

// One order sheet on the shelf of the orders window: its pin, the ingredients while it waits, the
// timer and prizes while it cooks, and the speed-up or Claim button.
export class OrderIcon extends NodeBase {
  background: Node;
  unitsLayer: Node;
  pin: Node | undefined;
  ingredients: Node | undefined;
  timer: Node | undefined;
  countDown: CountDown | undefined;
  rewards: Node | undefined;
  button: Button | undefined;
  highlight: Node | undefined;
  /**
   * The answer used for the last rebuild, undefined before the first: updateState compares against
   * it and updatePin picks its picture by it.
   */
  canCook: boolean | undefined;
  freeze = false;
  tap: PointerHandler | undefined;
  hover: PointerHandler | undefined;
  guideButton: HelpButton | undefined;
  finger: FingerView | undefined;

  constructor(
    public maker: Customer,
    public orders: Orders,
  ) {
    super();
    const style = ordersStyle().icon;
    this.setAnchorPoint(0.5, 0.5);
    // The size has to be known before updateState, because the parts are placed from this.width
    // and this.height. unitsLayer must exist by then too, since the ingredients and prizes are
    // added to it.
    this.setContentSize(style.width, style.height);
    this.background = createScale9Sprite(bundleFrame(ORDER_ICON_BUNDLE, "order_sheet"));
    this.background.setContentSize(style.width, style.height);
    this.background.setPosition(style.width / 2, style.height / 2);
    this.addChild(this.background);
    const layer = new NodeBase();
    layer.setContentSize(style.width, style.height);
    // Drawing order on the sheet: the light at -1 below the background, then this layer 1, timer
    // 2, pin 3, button 4, guide button 5.
    this.addChild(layer, 1);
    this.unitsLayer = layer;
    // Passing the sheet's own maker gets the first build past the check in updateState. After
    // construction there is neither a tap handler nor a highlight: the owner has to call
    // updateSelection once to give the sheet one of them.
    this.updateState(maker);
    this.guideButton = this.createGuideButton();
    orders.on("makerSelected", (customer?: Customer) => this.updateSelection(customer), this);
    orders.on("orderStateChanged", (customer?: Customer) => this.updateState(customer), this);
  }

  setFreeze(flag: boolean): void {
    this.freeze = flag;
  }

  // Rebuilds every part when the event names this order, or when whether it can be cooked changed.
  updateState(customer?: Customer): void {
    const canCook = this.maker.canCook();
    // Returns before canCook is stored, so a change met while frozen still counts as a change on
    // the next call.
    if (this.freeze) return;
    if (customer !== this.maker && canCook === this.canCook) return;
    this.canCook = canCook;
    this.updatePin();
    this.updateIngredients();
    this.updateTimer();
    this.updateRewards();
    this.updateButton();
  }

  private state(): CustomerState {
    return this.maker.getState();
  }

  updatePin(): void {
    // The old pin goes before the state is looked at, so a state without a pin, such as cooking,
    // simply leaves none. The other part methods follow the same pattern.
    away(this.pin, true);
    this.pin = undefined;
    const state = this.state();
    const name =
      state === CUSTOMER_STATES.RECIPE
        ? this.canCook
          ? "order_pin"
          : "order_pin_off"
        : state === CUSTOMER_STATES.READY
          ? "order_pin_on"
          : undefined;
    if (!name) return;
    const pin = createSprite(bundleFrame(ORDER_ICON_BUNDLE, name));
    pin.setPosition(this.width / 2, this.height - 8);
    this.addChild(pin, 3);
    arrive(pin, true);
    this.pin = pin;
  }

  updateIngredients(): void {
    away(this.ingredients);
    this.ingredients = undefined;
    const recipe = this.maker.getCurrentRecipe();
    if (this.state() !== CUSTOMER_STATES.RECIPE || !recipe) return;
    const style = ordersStyle();
    const stock = boardStock();
    const font = ordersFont("ORDERICON_AMOUNT_TEXT");
    const cells: Node[] = [];
    for (const item of recipe.getIngredients()) {
      if (!("amount" in item)) continue;
      const picture = ingredientPicture(item);
      const text = generateOnlyText(`x${item.amount}`, font);
      const parts = picture ? [picture, text] : [text];
      if (picture) fitPicture(picture, { width: style.iconPictureWidth, height: style.iconPictureWidth }, 1.5);
      // Short of the ingredient: its picture dims, its amount stays readable.
      if ((stock?.getStockAmount(item) ?? 0) < item.amount) {
        // With 2 in stock and 3 needed the picture dims; with 3 in stock it does not. Without a
        // stock the count is taken as 0, so a positive amount dims.
        picture?.setOpacity(DIM);
        picture?.setColor(GREY);
      }
      cells.push(new Layout(parts, { direction: HORIZONTAL, margin: 4 }));
    }
    const rows: Node[] = [];
    // Two cells to a row: five ingredients give rows of 2, 2 and 1, as slice stops at the end of
    // the list.
    for (let i = 0; i < cells.length; i += 2) {
      rows.push(new Layout(cells.slice(i, i + 2), { direction: HORIZONTAL, margin: 10 }));
    }
    const grid = new Layout(rows, { direction: VERTICAL, margin: 6 });
    grid.setPosition(this.width / 2, this.height * 0.55);
    this.unitsLayer.addChild(grid);
    arrive(grid);
    this.ingredients = grid;
  }

  updateTimer(): void {
    // Fading the view out does not stop the countdown behind it, so that is removed separately; an
    // old one still ticking would set its price on the new button.
    this.countDown?.remove();
    this.countDown = undefined;
    away(this.timer);
    this.timer = undefined;
    if (this.state() !== CUSTOMER_STATES.COOKING) return;
    const style = ordersStyle();
    // onTick looks up this.button at each tick instead of keeping a reference, because updateState
    // runs updateButton after this method and a selection replaces the button again. With no
    // button, or one without setPrice, the price is not even computed.
    const countDown = new CountDown(this.maker.getCookingTimeLeft(), {
      onTick: (left: number) => (this.button as UseGoldButton | undefined)?.setPrice?.(Unit.CalcSpeedUPPrice(left)),
    });
    this.countDown = countDown;
    const frame = bundleFrame(ORDER_ICON_BUNDLE, "order_timer_background");
    const view = new CountDownView(countDown, {
      font: ordersFont("ORDERICON_TIMER_TEXT"),
      ...(frame ? { background: { frame, width: style.iconTimerWidth } } : {}),
      icon: { frame: bundleFrame(ORDER_ICON_BUNDLE, "order_timer_icon") },
    });
    view.setPosition(this.width / 2, this.height - 30);
    this.addChild(view, 2);
    arrive(view);
    this.timer = view;
  }

  updateRewards(): void {
    away(this.rewards);
    this.rewards = undefined;
    const state = this.state();
    const recipe = this.maker.recipe;
    if ((state !== CUSTOMER_STATES.COOKING && state !== CUSTOMER_STATES.READY) || !recipe) return;
    const pictures: Node[] = [];
    for (const item of recipe.getOrder()) {
      if (!("unit" in item)) continue;
      // Prizes are drawn one by one instead of with a number: an entry with amount 3 adds three
      // pictures. If no picture comes out at all, the sheet gets no row.
      for (let n = 0; n < item.amount; n++) {
        const picture = ingredientPicture(item);
        if (picture) pictures.push(picture);
      }
    }
    if (!pictures.length) return;
    const row = new Layout(pictures, { direction: HORIZONTAL, margin: 0 });
    // Applied to the finished row and not to each picture, so the size in the style is meant for
    // the row as a whole.
    fitPicture(row, ordersStyle().iconPrizes);
    row.setPosition(this.width / 2, this.height * 0.5);
    this.unitsLayer.addChild(row);
    arrive(row);
    this.rewards = row;
  }

  updateButton(): void {
    const old = this.button;
    // The old button stays on the sheet for 0.2 s while it fades; it is disabled first so that a
    // tap in that time does not process the order again.
    old?.disable();
    away(old);
    this.button = undefined;
    const size = ordersStyle().iconButton;
    // Speed-up and claim both end in processOrder with the same maker; nothing passed along tells
    // which button was pressed, so the customer's state has to decide.
    const act = () => this.orders.processOrder(this.maker);
    let button: Button | undefined;
    const state = this.state();
    if (state === CUSTOMER_STATES.COOKING) button = createSpeedUpButton(this.maker, size, act);
    else if (state === CUSTOMER_STATES.READY) button = createTextButton("Claim", size, act);
    if (!button) return;
    button.setPosition(this.width / 2, 10);
    this.addChild(button, 4);
    arrive(button);
    this.button = button;
  }

  updateSelection(customer?: Customer): void {
    if (customer === this.maker) {
      // Selecting the chosen order again must not stack a second light.
      if (!this.highlight) {
        const extra = ordersStyle().iconLight;
        const light = createScale9Sprite(bundleFrame(ORDER_ICON_BUNDLE, "order_light"));
        // The light is centred, so the extra is split between both sides: an extra of 20 shows 10
        // beyond each edge.
        light.setContentSize(this.width + extra, this.height + extra);
        light.setPosition(this.width / 2, this.height / 2);
        light.setOpacity(0);
        light.runAction(new FadeIn(0.3));
        this.addChild(light, -1);
        this.highlight = light;
      }
      this.updateButton();
      // A selected sheet gives up its tap and hover handlers. Clearing the fields lets the check
      // further down attach new ones once the selection moves on.
      this.tap?.remove();
      this.hover?.remove();
      this.tap = undefined;
      this.hover = undefined;
      return;
    }
    away(this.highlight);
    this.highlight = undefined;
    // This point is reached whenever another order is selected, so a sheet that is already
    // tappable keeps its handler instead of getting a second one.
    if (this.tap) return;
    this.tap = onClick(this, () => {
      playSound("main", "click_effect");
      this.orders.selectMaker(this.maker);
      return true;
    });
    this.hover = applyHover(this);
  }

  // A hero's custom order explains its food: a light help button at the top right opens the guide, and
  // the hungry-customer lesson points at it.
  createGuideButton(): HelpButton | undefined {
    // Decided once, from the constructor: later state changes neither add nor remove the button.
    if (!this.maker.isProcessingCustomOrder() || bundles[HERO_FOOD_GUIDE.bundle] === undefined) return undefined;
    const button = new HelpButton({
      type: velmora.styles.UI.Button.Images.help_button_light,
      callback: () => {
        this.removeFinger();
        new GuideWindow(HERO_FOOD_GUIDE);
      },
    });
    // The position is the button's centre: on a sheet 200 wide, a button 40 wide stands at x 180
    // and its right edge meets the sheet's.
    button.setPosition(this.width - button.width / 2, this.height - button.height / 2);
    this.addChild(button, 5);
    // The lesson is checked only while the sheet is being built; one that starts later brings no
    // finger to it.
    if (LocationGames.current?.tutorial?.getId?.() === GUIDE_LESSON) {
      button.runAction(
        new Sequence(
          new DelayTime(GUIDE_FINGER.after),
          new CallFunc(() => {
            this.finger = FingerView.hintTap(button, {
              delay: GUIDE_FINGER.delay,
              repeatDelay: GUIDE_FINGER.repeatDelay,
            });
          }),
        ),
      );
    }
    return button;
  }

  private removeFinger(): void {
    // Clearing the field afterwards makes a second call do nothing, so the button's press and
    // cleanup can both come here.
    if (this.finger) FingerView.remove(this.finger, true);
    this.finger = undefined;
  }

  // The flight of the ingredients has landed: the sheet shows the cooking from now on.
  unfreezeAfterFlight(): void {
    this.runAction(
      new Sequence(
        new DelayTime(0.1),
        new CallFunc(() => {
          // Unfreezing comes first, as updateState returns at once on a frozen sheet. Naming its
          // own maker then forces the rebuild even if canCook has not changed.
          this.setFreeze(false);
          this.updateState(this.maker);
        }),
      ),
    );
  }

  override cleanup(): void {
    // The finger and the countdown go before the base cleanup. The countdown's tick refers back to
    // this sheet, so left running it would still reach for the button.
    this.removeFinger();
    this.countDown?.remove();
    this.countDown = undefined;
    runCleaners(this);
    super.cleanup();
  }
}
