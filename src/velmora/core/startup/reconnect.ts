import { timeredThrottle } from "../kits/wrappers";
import { connectorOf, loadedEngine } from "../page/pageGlobals";
import { services } from "../velmora";

export const RECONNECT_THROTTLE = 10_000;
export const RECONNECT_INTERVAL = 30_000;

// Connects the platform, social, payments and ads facades in that order: at once, then at most once
// per 10 s of web-view time, a call inside the window running once at its end.
export function createReconnect(): () => void {
  return timeredThrottle(RECONNECT_THROTTLE, () => {
    if (services().flags?.disableReconnect) return;
    const connector = connectorOf();
    if (!connector) return;
    connector.platform.connect?.();
    connector.social.connect?.();
    connector.payments.connect?.();
    connector.ads.connect?.();
  });
}

// Runs the routine on every show event of the engine and every 30 s of game time.
export function installReconnect(reconnect = createReconnect()): () => void {
  const engine = loadedEngine();
  engine?.game.on(engine.game.EVENT_SHOW, () => reconnect());
  services().timeouts?.setInterval(() => reconnect(), RECONNECT_INTERVAL);
  return reconnect;
}
