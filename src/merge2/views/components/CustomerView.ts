import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { services, velmora } from "../../../velmora/core/velmora";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { LocationGames } from "../../board/seams";
import { Unit } from "../../board/Unit";
import { Collectible } from "../../components/containers/Collectible";
import { Customer } from "../../components/customers/Customer";
import { boardCustomers } from "../../components/customers/Customers";
import { CUSTOMER_STATES, CUSTOMER_VIEW } from "../../components/customers/customerStates";
import { IngredientsInfoView } from "../../side/customers/IngredientsInfoView";
import { ComponentTimer } from "../units/ComponentTimer";
import { PrizeView } from "../units/PrizeView";
import type { UnitView } from "../units/UnitView";
import { applyDefaultAnimation, asSkeleton } from "../units/unitImages";
import { createSpeedUpButton, type SpeedUpButton } from "./speedUpButton";

const NAMES = ["exclamation", "exclamation_off", "waiting", "ingredients", "timer"] as const;
type AdditionalName = (typeof NAMES)[number];

const STYLE = {
  button: { width: 130, height: 50, x: 0, y: -52 },
  timer: { x: { align: "center" }, y: { align: "bottom", dy: 40 }, width: 140 },
};
const COLLECT_TIME = 0.5;
// The strip's lift over the unit, as the info bubbles'.
const INFO_DY = 10;

// What the view reads of the window on top: the customer an exchange window shows.
interface CustomerWindow {
  name?: string;
  customer?: unknown;
}

// A customer on the board: the sign over it by its order's state (an exclamation while it waits, the
// waiting bubble or a timer while it cooks), its hunger loop while it works on a custom order, and the
// flight of the ingredient units into it.
export class CustomerView {
  button: SpeedUpButton | undefined;
  animatingHunger = false;
  collectAction: { node: Node; finish: () => void } | undefined;
  shown: AdditionalName | undefined;

  constructor(
    readonly customer: Customer,
    readonly unitView: UnitView,
  ) {
    this.restoreState(false);
  }

  // The one sign the customer wants now, if any.
  chooseView(): AdditionalName | undefined {
    const customer = this.customer;
    const type = customer.getViewType();
    const state = customer.getState();
    if (state === CUSTOMER_STATES.COOKING && customer.getCookingTimeLeft() > 0) {
      return type === CUSTOMER_VIEW.WITH_ORDERS_WINDOW ? "waiting" : "timer";
    }
    if (state !== CUSTOMER_STATES.RECIPE || this.isOwnExchangeOpen()) return undefined;
    const selected = boardCustomers()?.isCustomerSelected(customer) ?? false;
    if (type === CUSTOMER_VIEW.WITH_EXPANDABLE || (type === CUSTOMER_VIEW.WITH_EXCLAIM_EXPANDABLE && selected)) {
      return "ingredients";
    }
    if (type === CUSTOMER_VIEW.WITH_ORDERS_WINDOW || type === CUSTOMER_VIEW.WITH_EXCLAIM_EXPANDABLE) {
      return customer.canCook() ? "exclamation" : "exclamation_off";
    }
    return "ingredients";
  }

  private isOwnExchangeOpen(): boolean {
    const top = services().windows?.currentWindow() as CustomerWindow | undefined;
    return top?.name === "ExchangeWindow" && top.customer === this.customer;
  }

  restoreState(animated = false): void {
    const wanted = this.chooseView();
    const made = wanted ? this.makeView(wanted, animated) : false;
    if (!made) this.removeViews(!animated);
    if (this.customer.isProcessingCustomOrder()) this.playHunger();
    else this.playMain();
  }

  // False when nothing of that name can be drawn here.
  private makeView(name: AdditionalName, animated: boolean): boolean {
    const view = this.unitView;
    if (this.shown === name && view.getAdditionalView(name)) return true;
    const node = this.createView(name);
    if (!node) return false;
    this.removeViews(true);
    this.shown = name;
    if (animated && !this.customer.unit.additionalViewsHidden) view.animateAppearAdditionalView(name, node);
    else view.createAdditionalView(name, node);
    return true;
  }

  private createView(name: AdditionalName): Node | undefined {
    const view = this.unitView;
    const bubble = (prizes: unknown) => {
      const node = new PrizeView(prizes, { onClick: () => view.unit.handleClick(), unit: view.unit });
      node.setPosition(view.width / 2, view.height);
      return node;
    };
    switch (name) {
      case "exclamation":
      case "exclamation_off": {
        const frame = bundleFrame("merge", name === "exclamation" ? "prize_exclamation" : "prize_exclamation_off");
        return frame ? bubble({ sprite: frame }) : undefined;
      }
      case "waiting":
        return bubble({ waiting: true });
      case "timer":
        return this.createTimer();
      case "ingredients":
        return this.createIngredients();
    }
  }

  // The ingredients strip of the current order, hanging above the unit; a tap on it taps the unit.
  private createIngredients(): Node | undefined {
    const recipe = this.customer.getCurrentRecipe();
    if (!recipe) return undefined;
    const view = this.unitView;
    const strip = new IngredientsInfoView({ recipe, customer: this.customer });
    strip.setPosition(view.width / 2, view.height + INFO_DY);
    onClick(strip, () => {
      view.unit.handleClick();
      return true;
    });
    return strip;
  }

  // The cooking countdown; each tick re-prices its speed-up, which ends the cooking once paid.
  private createTimer(): Node {
    const customer = this.customer;
    const left = customer.getCookingTimeLeft();
    const countdown = new CountDown(left);
    const timer = new ComponentTimer(countdown, customer.getCookingDuration() || left);
    const button = createSpeedUpButton({
      width: STYLE.button.width,
      height: STYLE.button.height,
      price: () => Unit.CalcSpeedUPPrice(customer.getCookingTimeLeft()),
      event: String(velmora.EVENTS?.SPENT?.CUSTOMER ?? "customer"),
      source: this.unitView,
      onPaid: () => customer.enjoy(),
    });
    countdown.onTick = () => button.refresh();
    button.setPosition(STYLE.button.x, STYLE.button.y);
    timer.addChild(button);
    timer.alignment = STYLE.timer;
    this.button = button;
    return timer;
  }

  private removeViews(silently: boolean): void {
    for (const name of NAMES) this.unitView.removeAdditionalView(name, silently);
    this.shown = undefined;
    this.button = undefined;
  }

  private playHunger(): void {
    const skeleton = asSkeleton(this.unitView.sprite);
    if (!skeleton?.hasAnimation("hungry")) return;
    if (this.animatingHunger) return;
    skeleton.setCompleteListener(null);
    skeleton.setAnimation(0, "hungry", true);
    this.animatingHunger = true;
  }

  private playMain(): void {
    const skeleton = asSkeleton(this.unitView.sprite);
    if (!skeleton || !this.animatingHunger) return;
    this.animatingHunger = false;
    applyDefaultAnimation(skeleton, this.unitView.unit);
  }

  // While a lesson runs, only the unit its step names keeps its signs.
  updateTutorialViews(): void {
    const unit = this.customer.unit;
    const local = LocationGames.current?.tutorial;
    const registry = services().tutorial;
    const hidden =
      (!!local?.isActive?.() && !local.checkConditions?.({ unit })) ||
      (!!registry?.isActive?.() && !registry.checkConditions?.({ unit }));
    if (hidden) unit.hideAdditionalViews();
    else unit.showAdditionalViews();
  }

  // An ingredient unit taken for cooking: a collectible one plays its own feed flight into the customer;
  // else its view flies in and goes. The continuation runs when the flight ends or is stopped.
  collectUnitAnimation(ingredient: Unit, done: () => void): void {
    const collectible = ingredient.findComponent(Collectible)?.view;
    if (collectible?.feedAnimation) {
      collectible.feedAnimation(this.unitView, done);
      return;
    }
    const node: unknown = ingredient.view;
    const parent = node instanceof engine().Node ? node.getParent() : null;
    if (!(node instanceof engine().Node) || !parent) {
      done();
      return;
    }
    const target = parent.convertToNodeSpace(this.unitView.convertToWorldSpaceAR({ x: 0, y: 0 }));
    let called = false;
    const finish = () => {
      if (called) return;
      called = true;
      this.collectAction = undefined;
      done();
    };
    node.stopAllActions();
    node.runAction(
      new Sequence(
        new Spawn(new MoveTo(COLLECT_TIME, target), new ScaleTo(COLLECT_TIME, 0.6)),
        new CallFunc(finish),
        new RemoveSelf(),
      ),
    );
    this.collectAction = { node, finish };
  }

  clearAnimations(): void {
    const flying = this.collectAction;
    this.collectAction = undefined;
    if (!flying) return;
    flying.node.stopAllActions();
    flying.finish();
  }
}

export function isCustomer(component: unknown): component is Customer {
  return component instanceof Customer;
}
