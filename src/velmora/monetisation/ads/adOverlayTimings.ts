import { connectorOf } from "../../core/page/pageGlobals";
import { parseInterval } from "../../core/time/time";

// How long the cover of a playing ad waits before the player may end the ad.
export const AdOverlayTimings = {
  CLOSE_AVAILABLE: parseInterval("5 seconds"),
};

export function initializeAdOverlayTimings(): void {
  const connector = connectorOf();
  const slow = Boolean(connector?.platform.oneOf(connector.GDCOM, connector.COOLMATHGAMES));
  AdOverlayTimings.CLOSE_AVAILABLE = parseInterval(slow ? "15 seconds" : "5 seconds");
}
