import { connectorOf, loadedEngine } from "../core/page/pageGlobals";
import { services } from "../core/velmora";
import { velmoraEvents } from "../core/velmoraEvents";

export const RELOAD_DELAY = 30;
// Today's count of lost contexts in the daily play record.
export const LOST_COUNT_KEY = "context_lost";

const EVENTS = velmoraEvents.WEBGL;

function reloadPage(): void {
  const platform = connectorOf()?.platform;
  if (platform?.locationReload) platform.locationReload();
  else if (typeof location !== "undefined") location.reload();
}

// Metrics of one loss: every loss, and the first of the day, split by payer and by a hidden page.
function logLoss(hidden: boolean): void {
  const here = services();
  const session = here.playSession;
  const log = (name: string) => here.metrics?.logEvent(name);
  session?.logEventOnce(EVENTS.CONTEXT_LOST_DAU);
  const before = session?.get(LOST_COUNT_KEY);
  if (typeof before === "number" && before > 0) session?.logEventOnce(EVENTS.CONTEXT_LOST_MULTIPLE);
  session?.inc(LOST_COUNT_KEY);
  log(EVENTS.CONTEXT_LOST);
  const payer = Boolean(here.paymentsHistory?.isPayer());
  if (payer) {
    log(EVENTS.CONTEXT_LOST_PAYER);
    session?.logEventOnce(EVENTS.CONTEXT_LOST_PAYER_DAU);
  }
  if (!hidden) return;
  log(EVENTS.CONTEXT_LOST_INACTIVE);
  session?.logEventOnce(EVENTS.CONTEXT_LOST_INACTIVE_DAU);
  if (payer) {
    log(EVENTS.CONTEXT_LOST_PAYER_INACTIVE);
    session?.logEventOnce(EVENTS.CONTEXT_LOST_PAYER_INACTIVE_DAU);
  }
}

// A lost drawing context is not restored in place: the loss is logged, and the page reloads once the
// store has written everything queued. Returns the removal of the listeners.
export function installContextLossReload(): () => void {
  const engine = loadedEngine();
  if (!engine) return () => {};
  const game = engine.game;
  let hidden = false;
  let reloading = false;
  const onHide = () => {
    hidden = true;
  };
  const onShow = () => {
    hidden = false;
  };
  const onLost = () => {
    logLoss(hidden);
    if (reloading) return;
    reloading = true;
    setTimeout(() => {
      const store = services().dataLoader;
      if (!store) {
        reloadPage();
        return;
      }
      store.onSaved(reloadPage);
      store.processSaveQueue();
    }, RELOAD_DELAY);
  };
  game.on(game.EVENT_HIDE, onHide);
  game.on(game.EVENT_SHOW, onShow);
  game.on(game.EVENT_WEBGL_CONTEXT_LOST, onLost);
  return () => {
    game.off(game.EVENT_HIDE, onHide);
    game.off(game.EVENT_SHOW, onShow);
    game.off(game.EVENT_WEBGL_CONTEXT_LOST, onLost);
  };
}
