/*
 * Turns the connector's day, session and flush events into analytics events logged through
 * velmora.playSession. The functions keep no state; PlaySession calls them from its static lists,
 * and the once-a-day marks live in its record. Most connector parts are reached by optional
 * chaining, so a missing part means that its events are skipped.
 */
import { connectorNow } from "../../core/page/connectorNow";
import { velmora } from "../../core/velmora";

// The connector's record of a flush or a session start.
export interface MetricsInfo {
  dayStart?: unknown;
  sessionStart?: unknown;
  session?: unknown;
  activeTime?: unknown;
}

const MAIN = "main";

export function SettingsReporter(): void {
  // The resolution, config and connector are read inside the callback, so the events show their
  // values after start-up.
  velmora.whenAllInitialized(() => {
    const session = velmora.playSession;
    const connector = connectorNow();
    session.logEvent(`resolution_${velmora.resolution.resolutionName}`);
    session.logEvent(`webp_${Boolean(velmora.config.webpSupport)}`);
    if (connector?.platform.oneOf(connector.WECHAT)) {
      session.logEvent(`os_${connector.info.os}`);
      session.logEvent(`platform_${connector.info.platform}`);
    }
    const androidVersion = connector?.info.androidVersion;
    if (androidVersion) session.logEvent(`androidv_${androidVersion}`);
  });
}

export function AbtestDayReporter(): void {
  const session = velmora.playSession;
  session.logAbtestEvent("dau", { expedition: MAIN });
  if (velmora.paymentsHistory?.isPayer()) session.logAbtestEvent("payer_dau", { expedition: MAIN });
  if (connectorNow()?.social.isLoggedIn()) session.logAbtestEvent("dau_logged_in", { expedition: MAIN });
}

export function LocalPushesReporter(): void {
  if (connectorNow()?.notifications?.isPermitted()) velmora.playSession.logEvent("push_permitted_dau");
}

export function AbtestStartSessionReporter(): void {
  const name = connectorNow()?._metrics?.getSessionTimeEvent();
  // The mark makes this a count of days with a session, not of sessions.
  if (name) velmora.playSession.logAbtestEventOnce(`${name}_count`);
}

export function AbtestFlushReporter(info: MetricsInfo): void {
  const session = velmora.playSession;
  const metrics = connectorNow()?._metrics;
  const active = metrics?.getActiveTimeEvent();
  if (active) {
    const location = velmora.meta?.getSelectedLocation();
    // The main game is reported on each flush; a location that is not main adds a second entry, so
    // the same active time is logged for both.
    const expeditions = [MAIN];
    if (location && !location.locationConfig.isMain) expeditions.push(String(location.locationId));
    for (const expedition of expeditions) {
      // The location is appended without a separator: "atime_1" and "halloween" give
      // "atime_1halloween". The main game keeps the bare name.
      const name = expedition === MAIN ? active : active + expedition;
      session.logAbtestEventOnce(`${name}_count`, { event: info.dayStart, expedition });
      session.logAbtestEvent(name, { event: info.dayStart, value: info.activeTime, expedition });
    }
  }
  const sessionTime = metrics?.getSessionTimeEvent();
  if (sessionTime) session.logAbtestEvent(sessionTime, { event: info.sessionStart, value: info.activeTime });
}
