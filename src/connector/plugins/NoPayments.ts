import { PLUGIN_NAMES, STATUS_DISABLED } from "../core/constants";
import { BasePlugin, type Report } from "./BasePlugin";

// The payments plug-in used when no payment service serves the platform: it reports "disabled".
export class NoPayments extends BasePlugin {
  constructor() {
    super("payments", PLUGIN_NAMES.NONE);
  }

  override _connect(report: Report): void {
    report(STATUS_DISABLED);
  }
}
