/*
 * Passes metric events, subscriptions and the registration age between the game and the current
 * connector's metrics, doing nothing while there are none.
 */
import type { Subscription } from "../core/ConnectorEventEmitter";
import { current } from "../core/current";
import type { AnyRecord } from "../managers/contracts";

// The game's entry to the connector's metrics.
export class MetricsInterface {
  getDaysSinceRegistration(time?: number): number | undefined {
    return current()._metrics?.getDaysSinceRegistration(time);
  }

  logEvent(name: string, values?: AnyRecord): void {
    current()._metrics?.logEvent(name, values);
  }

  on(name: string, listener: (...args: unknown[]) => void): Subscription | undefined {
    // Undefined means no subscription was made, so check before clearing it.
    return current()._metrics?.on(name, listener);
  }
}
