import { connectorOf } from "../../core/page/pageGlobals";

// What a label's sizes and reveal ask of the device.
export interface LabelDevice {
  isMobile?: boolean;
  isNative?: boolean;
}

export function labelDevice(): LabelDevice {
  return connectorOf()?.info ?? {};
}
