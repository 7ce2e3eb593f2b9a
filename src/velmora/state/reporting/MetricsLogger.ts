/*
 * Collects events into a batch and posts them to the configured metrics address. logEvent adds an
 * entry and requests a send through accumulate; send takes the whole batch, joins the names with
 * commas and merges in the base parameters as they stand at that moment, not as they were when
 * each event was logged. Without a metrics address, or with the noLogEvents flag, events are
 * dropped before they reach the batch.
 */
import { accumulate } from "../../core/kits/wrappers";
import { connectorNow } from "../../core/page/connectorNow";
import { RestClient } from "../../core/remote/RestClient";
import { velmora } from "../../core/velmora";

declare module "../../core/velmora" {
  interface Velmora {
    metrics: MetricsLogger;
    MetricsLogger: typeof MetricsLogger;
  }
}

export type EventParams = Record<string, unknown>;

export interface BaseParameters {
  id?: string;
  level?: unknown;
  episode?: unknown;
  source?: string;
}

const MAX_NAME_LENGTH = 50;
const EVENTS_PATH = "/events/";

/**
 * Zero counts as set, so a level or episode numbered 0 is still sent.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// The game's analytics channel: the events logged within one turn of the script go to the metrics
// server as one post.
export class MetricsLogger {
  /**
   * names[i] and params[i] describe the same event, so the two lists must grow together; an event
   * without parameters stores null to keep the indexes aligned.
   */
  batch: { names: string[]; params: (EventParams | null)[] } = { names: [], params: [] };
  sendEvents = accumulate(0, () => this.send());

  constructor() {
    if (!velmora.config.metricsApiURL) console.log("Metrics logger disabled - metricsApiURL is not defined");
  }

  logEvent(name: string, params?: EventParams): void {
    if (!velmora.config.metricsApiURL || velmora.flags?.noLogEvents) return;
    let eventName = name;
    // The report comes before the cut so that it shows the full name: one of 60 characters is
    // reported whole and posted as its first 50.
    if (eventName.length > MAX_NAME_LENGTH) {
      velmora.throwAsync(`Event name length is more than 50 characters: ${eventName}`);
      eventName = eventName.slice(0, MAX_NAME_LENGTH);
    }
    this.batch.names.push(eventName);
    this.batch.params.push(params ?? null);
    this.sendEvents();
  }

  getBaseParameters(): BaseParameters {
    const connector = connectorNow();
    const environment = velmora.environment;
    const user = velmora.user;
    const base: BaseParameters = {};
    const id = user ? connector?.platform.getUserID() : undefined;
    if (id) base.id = id;
    if (velmora.config.type === "merge" && user) base.level = user.level;
    else if (isSet(environment?.levelNo)) base.level = environment.levelNo;
    if (isSet(environment?.episodeNo)) base.episode = environment.episodeNo;
    if (connector) base.source = connector.info.source;
    return base;
  }

  // The batch is emptied at once: a failed post loses it.
  private send(): void {
    const { names, params } = this.batch;
    this.batch = { names: [], params: [] };
    if (names.length === 0) return;
    const events = names.join(",");
    console.log(`Sending events - ${events}`);
    RestClient.post(
      `${velmora.config.metricsApiURL}${EVENTS_PATH}`,
      { ...this.getBaseParameters(), events, params },
      undefined,
      () => console.log(`Failure event - ${events}`),
      { ignoreNoRest: Boolean(velmora.config.importMode) },
    );
  }
}
