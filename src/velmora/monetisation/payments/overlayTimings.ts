import { connectorOf } from "../../core/page/pageGlobals";
import { parseInterval } from "../../core/time/time";

// When the payment overlay darkens, when the player may give up waiting, and how long giving up waits
// before the purchase is stopped; by payment plug-in and platform.
export const OverlayTimings = {
  SHOW_TIMEOUT: parseInterval("4 seconds"),
  CLOSE_AVAILABLE: parseInterval("15 seconds"),
  CANCEL_DURATION: parseInterval("10 seconds"),
};

export function initializeOverlayTimings(): void {
  let close = "15 seconds";
  let cancel = "10 seconds";
  const connector = connectorOf();
  if (connector) {
    const { payments, platform, info } = connector;
    if (payments.oneOf(connector.MM) && info.os === connector.OS_IOS) close = "5 seconds";
    if (platform.oneOf(connector.VELMORA, connector.MSSTART)) close = "30 seconds";
    if (platform.oneOf(connector.IOS, connector.MACOS)) {
      close = "30 seconds";
      cancel = "20 seconds";
    }
    if (payments.oneOf(connector.YOOKASSA)) {
      close = "5 seconds";
      cancel = "2 seconds";
    }
    if (platform.oneOf(connector.DRAUGIEM)) {
      close = "4 seconds";
      cancel = "5 seconds";
    }
  }
  OverlayTimings.SHOW_TIMEOUT = parseInterval("4 seconds");
  OverlayTimings.CLOSE_AVAILABLE = parseInterval(close);
  OverlayTimings.CANCEL_DURATION = parseInterval(cancel);
}
