import { PLUGIN_NAMES, STATUS_DISABLED } from "../../core/constants";
import type { Report } from "../BasePlugin";
import { Payments } from "./Payments";

// The payments plug-in used when no payment service serves the platform: it reports "disabled".
export class NoPayments extends Payments {
  constructor() {
    super(PLUGIN_NAMES.NONE);
  }

  override _connect(report: Report): void {
    report(STATUS_DISABLED);
  }
}
