import { PLUGIN_NAMES, STATUS_DISABLED } from "../../core/constants";
import type { ConnectTask, Report } from "../BasePlugin";
import { Payments } from "./Payments";

// The payments plug-in used when no payment service serves the platform: it reports "disabled".
export class NoPayments extends Payments {
  constructor() {
    super(PLUGIN_NAMES.NONE);
  }

  // The catalogue is still read, but its outcome never turns "disabled" into another status.
  override _listConnectTasks(): ConnectTask[] {
    return [(report) => this.loadProductsConfig(() => report(STATUS_DISABLED))];
  }

  override _connect(report: Report): void {
    report(STATUS_DISABLED);
  }

  // Nothing to ask without a payment service: no answer, at once.
  override getSubscriptionStatus(_data: unknown, callback: (answer?: unknown) => void): void {
    callback();
  }
}
