import type { PurchaseRequest } from "../../../connector/managers/contracts";
import { addCleaner } from "../../core/kits/cleaners";
import { validateEmail } from "../../core/kits/numbers";
import { connectorOf, loadedEngine } from "../../core/page/pageGlobals";
import { whenAllInitialized } from "../../core/startup/allInitialized";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { grantRewards } from "../../rewards/grantRewards";
import { RewardsList } from "../../rewards/RewardsList";
import { registerCurrencyImage } from "../../ui/text/currencyIcons";
import { EmailWindow } from "../lazyWindows";
import { isRecord, logEvent, notice, paymentsFacade, playBuySound, type Values } from "../moneyPeers";
import { Product } from "../products/Product";
import type { BuyCallback, BuyOptions, ProductReward, PurchaseContext } from "../products/productTypes";
import { openPurchaseRewardWindow, PURCHASE_WINDOW } from "../rewardWindows";
import { initializeOverlayTimings } from "./overlayTimings";
import { serverGranted, whenProgressKept, whenServerProgressKnown } from "./progressKept";
import { Restorable } from "./Restorable";

declare module "../../core/velmora" {
  interface Velmora {
    paymentsLogic: PaymentsLogic;
    PaymentsLogic: typeof PaymentsLogic;
  }
}

// The connector's purchase record, as it hands it back and with a restore.
export interface PurchaseRecord extends Values {
  paymentId?: string;
  productId?: string;
  price?: number;
  realPrice?: number;
  currency?: string;
  context?: PurchaseContext;
}

// The overlay over the screen while the store works; the view module supplies it.
export interface PaymentOverlayView {
  removeFromParent(cleanup?: boolean): void;
}

export const PURCHASE_ERRORS = {
  CANCEL: "purchase_canceled_by_user",
  ALREADY_OPEN: "purchase_already_open",
  INVALID_EMAIL: "invalid_email",
  LOGIN_FAILED: "login_failed",
  EMAIL_REQUIRED: "email_required",
  // The server holds newer progress: its reload window must come first.
  RELOAD_REQUIRED: "reload_required",
} as const;

const BRACKET_NAMES = ["none", "weak", "medium", "while", "bigwhale"];

function abLog(name: string): void {
  services().abExperiments?.allLogEvent(name, {});
}

function isLoggedIn(): boolean {
  return Boolean(connectorOf()?.social.isLoggedIn());
}

// The game's side of every real-money purchase: whether it may start, the cover while the store works,
// the metrics, the payment record, the reward and the consume; and the purchases the store reports
// again after an interruption.
export class PaymentsLogic {
  static UNKNOWN_PRODUCTS_ERRORS_PERIOD = parseInterval("3 month");
  // Builds the overlay view and adds it to the running scene; set by the overlay's module.
  static createOverlayView: (() => PaymentOverlayView) | undefined;

  overlay: PaymentOverlayView | undefined;
  private overlayDone: (() => void) | undefined;
  pendingPurchaseToRestore: PurchaseRecord | undefined;
  // Granted payments waiting for their grant to be kept before the store finishes them.
  private finishing = new Set<string>();
  // Restored orders left with the store while the server's copy could not be read, whose player was told.
  private undecided = new Set<string>();
  private reportedUnknown = { products: false, subscriptions: false };

  constructor() {
    const payments = paymentsFacade();
    if (payments) {
      payments.on("productsLoaded", () => this.onProductsLoaded());
      payments.on("restore", (record: unknown) => this.onRestore(record));
      payments.on("changeStatus", () => this.updateFlags());
      payments.on("error:purchase", (code: unknown) => this.onPurchaseError(code));
      payments.on("error:unknownProducts", (ids: unknown) => this.onUnknownProductsError(ids));
      payments.on("error:unknownSubscriptions", (ids: unknown) => this.onUnknownSubscriptionsError(ids));
      payments.on("pluginChanged", () => {
        this.pendingPurchaseToRestore = undefined;
        initializeOverlayTimings();
      });
    }
    initializeOverlayTimings();
    const game = loadedEngine()?.game;
    game?.on(game.EVENT_SHOW, () => paymentsFacade()?.loadProductsThrottled());
  }

  // The connector alone decides whether a purchase may start (one at a time, the login, the address)
  // and raises "error:purchase" with its code, whose notice `onPurchaseError` shows. The callback hears
  // true after success and false after any failure.
  purchase(product: Product, callback: BuyCallback, options: BuyOptions = {}): void {
    const payments = paymentsFacade();
    if (!payments) {
      callback(false);
      return;
    }
    // Newer progress from the server comes first, through its reload window.
    if (services().synchronizer?.syncIn.needShowReloadWindow()) {
      this.onPurchaseError(PURCHASE_ERRORS.RELOAD_REQUIRED);
      callback(false);
      return;
    }
    // Only the purchase that opened the cover takes it away: a refused one leaves the running one's.
    let covered = false;
    const request: PurchaseRequest = {
      id: product.itemId,
      context: product.context,
      testRestore: velmora.config.testRestore,
      askEmail: () => new Promise((resolve) => this.getEmail(resolve)),
      onStoreOpen: () => {
        covered = true;
        this.onStoreOpen();
      },
    };
    const uncover = () => {
      if (covered) this.removeOverlay();
      covered = false;
    };
    payments
      .purchase(request)
      .then(
        (result) => {
          uncover();
          if (result && isRecord(result.purchase)) this.onPurchased(product, result.purchase, callback, options);
          else callback(false);
        },
        (error: unknown) => {
          uncover();
          velmora.throwAsync(error);
          callback(false);
        },
      )
      .catch((error: unknown) => velmora.throwAsync(error));
  }

  private onStoreOpen(): void {
    logEvent("product_open");
    abLog("product_open");
    if (isLoggedIn()) abLog("product_open_logged_in");
    this.createOverlay();
  }

  // The reward is granted and its payment id recorded in the progress, both in one write, before anything
  // is shown; the store finishes the order only once that progress is kept (`whenProgressKept`). A page that
  // dies sooner gets the order back through restore, which finds it granted (in the device's or the server's
  // copy) and only finishes it, or, when the grant was lost with the page, grants it then. A window that fails
  // to open loses nothing.
  private onPurchased(product: Product, record: PurchaseRecord, callback: BuyCallback, options: BuyOptions): void {
    logEvent("product_success");
    abLog("product_success");
    this.logPurchase(product, record);
    const reward = product.reward;
    const granted = isRecord(reward) && !options.callerGrants ? grantRewards(reward, PURCHASE_WINDOW) : undefined;
    if (granted) this.markGranted(record);
    services().dataLoader?.processSaveQueue();
    product.showBoughtMessage(reward);
    this.giveReward(granted ?? reward, options);
    try {
      callback(true);
    } catch (error) {
      velmora.throwAsync(error);
      // The caller's own part of the purchase may not have happened: the store keeps it for restore.
      if (!granted) return;
    }
    // The caller's part, granted by its callback, goes in the same write.
    this.markGranted(record);
    this.finishWhenKept(record);
  }

  // ----- the payments whose reward was granted

  // Granted in the device's progress, or in the server's copy that waits to be taken.
  isGranted(record: PurchaseRecord): boolean {
    const id = record.paymentId;
    if (typeof id !== "string") return false;
    return !!services().paymentsHistory?.isGranted(id) || serverGranted().includes(id);
  }

  // Queued with the grant; the caller writes both at once.
  private markGranted(record: PurchaseRecord): void {
    services().paymentsHistory?.markGranted(record.paymentId);
  }

  // The store finishes the order once the progress recording its grant is kept, and only if that progress
  // (the server's copy may have replaced it meanwhile) still records it; else, or when it cannot be kept now (the
  // handshake failed), the store keeps it for a later restore, which finds it granted.
  private finishWhenKept(record: PurchaseRecord): void {
    const id = record.paymentId;
    if (typeof id !== "string") {
      this.consume(record);
      return;
    }
    if (this.finishing.has(id)) return;
    this.finishing.add(id);
    whenProgressKept((kept) => {
      this.finishing.delete(id);
      const history = services().paymentsHistory;
      if (kept && (!history || history.isGranted(id))) this.consume(record);
    });
  }

  // A granted order the store hands back: recorded in this progress too, kept, then finished.
  private finishGranted(record: PurchaseRecord): void {
    this.markGranted(record);
    services().synchronizer?.addUpdateTask("paymentshistory");
    this.finishWhenKept(record);
  }

  private consume(record: PurchaseRecord): void {
    logEvent("product_consume_start");
    const payments = paymentsFacade();
    if (!payments) return;
    payments.consumeCallback(record, (result) =>
      logEvent(result ? "product_consume_success" : "product_consume_failure"),
    );
  }

  // A reward given here is granted and saved before its window shows it.
  giveReward(reward: ProductReward | RewardsList | undefined, options: BuyOptions = {}): void {
    services().user?.incProgressCompare(50);
    playBuySound();
    if (options.callerGrants || options.noRewardWindow) return;
    if (reward instanceof RewardsList || isRecord(reward)) openPurchaseRewardWindow(reward);
  }

  onChangeStatus(handler: (status: string) => void, owner?: object): void {
    const subscription = paymentsFacade()?.on("changeStatus", handler);
    if (owner && subscription) addCleaner(owner, () => subscription.clear());
  }

  // ----- metrics and the payment record

  logPurchase(product: Product, record: PurchaseRecord): void {
    const realPrice = record.realPrice ?? 0;
    const details = {
      itemId: product.itemId,
      price: realPrice,
      textPrice: `${record.price} ${record.currency}`,
      paymentId: record.paymentId,
    };
    if (product.isSubscription()) {
      logEvent("subscription_bought", details);
      return;
    }
    const value = { value: realPrice };
    const connector = connectorOf();
    const country = services().country?.getCountry();
    const platform = connector?.info.platform;
    logEvent("payments", { ...details, ...value });
    logEvent(`payments_country_${country ?? ""}`, value);
    logEvent(`payments_channel_${String(services().user?.channel ?? "")}`, value);
    if (platform) {
      logEvent(`payments_platform_${platform}`, value);
      if (country === "US") logEvent(`payments_cplatform_${country}_${platform}`, value);
    }
    connector?.analytics.logEvent(`buy_${product.itemId}`, { value: realPrice, loggers: "adjust" });
    logEvent(`buy-${product.itemId}`, value);
    if (product.event) logEvent(`buy-${product.itemId}-${product.event}`, value);
    if (connector?.payments.oneOf(connector.YOOKASSA)) {
      logEvent("yookassa_paid_count");
      logEvent("yookassa_paid_amount", value);
    }
    const ab = services().abExperiments;
    ab?.allLogEvent("payments", value);
    ab?.allLogEvent(`pitem-${product.itemId}`, value);
    if (isLoggedIn()) ab?.allLogEvent("payments_logged_in", value);
    const location = services().meta?.getSelectedLocation();
    if (location && !location.locationConfig.isMain) {
      logEvent(`payments_${location.locationId}`, { value: 100 * realPrice });
      logEvent(`total_${location.locationId}`, value);
    }
    const history = services().paymentsHistory;
    history?.addPayment(product);
    const bracket = history?.classify() ?? 0;
    logEvent(`payments_classify_${BRACKET_NAMES[bracket] ?? "none"}`, value);
    services().kpi?.logPurchase(realPrice);
  }

  // ----- restored purchases

  // Decided once the server's copy of the progress is known: a grant that reached the server and was lost
  // with the page's storage is not granted again. While it cannot be known (the handshake failed), an order not
  // granted on the device stays with the store for a later restore, and the player hears that it will come.
  onRestore(record: unknown): void {
    if (!isRecord(record) || typeof record.productId !== "string") return;
    if (!paymentsFacade()?.getProduct(record.productId)) return;
    if (typeof record.paymentId === "string" && this.finishing.has(record.paymentId)) return;
    whenServerProgressKnown((known) => {
      // Granted already, only the finish was missing.
      if (this.isGranted(record)) {
        this.finishGranted(record);
        return;
      }
      if (!known) {
        this.tellUndecided(record);
        return;
      }
      this.pendingPurchaseToRestore = record;
      if (!services().focusManager?.isFocused()) this.showRestore();
    });
  }

  // Once a run for each order: the notice of a validation that could not reach its server ("will be delivered").
  private tellUndecided(record: PurchaseRecord): void {
    const id = String(record.paymentId);
    if (this.undecided.has(id)) return;
    this.undecided.add(id);
    notice("PurchaseError.2");
  }

  getRestoreLogic(product: Product, context: PurchaseContext): Restorable {
    const table = Restorable.BY_TYPE;
    const byType = context.type !== undefined && Object.hasOwn(table, context.type) ? table[context.type] : undefined;
    const byItem =
      product.itemId !== undefined && Object.hasOwn(table, product.itemId) ? table[product.itemId] : undefined;
    return byType ?? byItem ?? table.default;
  }

  showRestore(): void {
    const record = this.pendingPurchaseToRestore;
    if (!record) return;
    if (this.isGranted(record)) {
      this.pendingPurchaseToRestore = undefined;
      this.finishGranted(record);
      return;
    }
    const itemId = paymentsFacade()?.getProduct(String(record.productId))?.itemId;
    const product = typeof itemId === "string" ? Product.CreateById(itemId) : undefined;
    if (!product) {
      velmora.throwAsync(`restored purchase of an unknown product - ${String(record.productId)}`);
      this.pendingPurchaseToRestore = undefined;
      return;
    }
    const context: PurchaseContext = isRecord(record.context) ? record.context : {};
    const logic = this.getRestoreLogic(product, context);
    if (logic.waitGoodMoment(product, context)) return;
    const manager = services().focusManager;
    if (!manager) return;
    let delivered = false;
    // Called by the delivery just before it grants: the payment id is queued so that the grant's write
    // carries it; the finish follows once that is kept.
    const done = () => {
      if (delivered) return;
      delivered = true;
      this.markGranted(record);
      queueMicrotask(() => this.finishRestored(product, record));
    };
    manager.display({
      focus: "restorePurchase",
      actions: [
        ...logic.listActions(product, context, done),
        (next) => {
          // A delivery that did not happen leaves the purchase with the store for a later restore.
          if (!delivered && this.pendingPurchaseToRestore === record) this.pendingPurchaseToRestore = undefined;
          next();
        },
      ],
    });
  }

  private finishRestored(product: Product, record: PurchaseRecord): void {
    services().dataLoader?.processSaveQueue();
    this.consumeRestored(record);
    this.logPurchase(product, record);
  }

  consumeRestored(record: PurchaseRecord | undefined = this.pendingPurchaseToRestore): void {
    if (!record) return;
    services().user?.incProgressCompare(50);
    if (this.pendingPurchaseToRestore === record) this.pendingPurchaseToRestore = undefined;
    this.markGranted(record);
    this.finishWhenKept(record);
  }

  // ----- the connector's other events

  updateFlags(): void {
    whenAllInitialized(() => services().flags?.update());
  }

  onPurchaseError(code: unknown): void {
    if (code === PURCHASE_ERRORS.CANCEL) {
      notice("PurchaseError.cancelled");
      return;
    }
    if (code === PURCHASE_ERRORS.INVALID_EMAIL) services().info?.setKeyValue("email", "");
    notice(`PurchaseError.${String(code)}`);
  }

  onProductsLoaded(): void {
    for (const product of paymentsFacade()?.products ?? []) {
      if (product.currencyImage !== undefined) registerCurrencyImage(product.currency, product.currencyImage);
    }
  }

  onUnknownProductsError(ids: unknown): void {
    this.reportUnknown("products", ids);
  }

  onUnknownSubscriptionsError(ids: unknown): void {
    this.reportUnknown("subscriptions", ids);
  }

  // Reported for three months after the build, once a run and kind; later only written to the console.
  private reportUnknown(kind: "products" | "subscriptions", ids: unknown): void {
    const text = `platform missed some products ${Array.isArray(ids) ? ids.join(",") : String(ids)}`;
    const built = Date.parse(String(velmora.config.buildTime ?? ""));
    const recent = Number.isFinite(built) && built + PaymentsLogic.UNKNOWN_PRODUCTS_ERRORS_PERIOD > Date.now();
    if (recent && !this.reportedUnknown[kind]) {
      this.reportedUnknown[kind] = true;
      velmora.throwAsync(text);
    } else {
      console.log(text);
    }
  }

  // ----- the steps of a purchase

  getEmail(callback: (email?: string) => void): void {
    const stored = services().info?.getValue("email");
    if (typeof stored === "string" && validateEmail(stored)) {
      callback(stored);
      return;
    }
    new EmailWindow((address?: string) => callback(address && validateEmail(address) ? address : undefined));
  }

  createOverlay(): void {
    const manager = services().focusManager;
    const build = PaymentsLogic.createOverlayView;
    if (!manager || !build) return;
    manager.display({
      focus: "PaymentOverlay",
      stack: true,
      action: (next) => {
        this.overlay = build();
        this.overlayDone = next;
      },
    });
  }

  removeOverlay(): void {
    this.overlay?.removeFromParent();
    this.overlay = undefined;
    const done = this.overlayDone;
    this.overlayDone = undefined;
    done?.();
  }
}
