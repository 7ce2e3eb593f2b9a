import { type ConnectorName, connectorOf, type Facade } from "../page/pageGlobals";
import { services, velmora } from "../velmora";

// What start-up reads of other areas at call time. A service that start-up has not created is absent,
// and the step that uses it is skipped.

export type Callback = () => void;

export interface Listening {
  clear?(): void;
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function connectorConst(name: ConnectorName): string | undefined {
  return connectorOf()?.[name];
}

export function isDebugMode(): boolean {
  return Boolean(velmora.config.debugMode);
}

export function report(error: unknown): void {
  const throwAsync = services().throwAsync;
  if (throwAsync) throwAsync(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}

export function logMetric(name: string, values?: Record<string, unknown>): void {
  services().metrics?.logEvent(name, values);
}

// Calls back once the facade is connected: at once when it is, else at the status change that
// connects it; the listener goes then.
export function whenConnected(facade: Facade, callback: Callback): void {
  if (facade.isConnected()) {
    callback();
    return;
  }
  let waiting = true;
  const listening = facade.on("changeStatus", () => {
    if (!waiting || !facade.isConnected()) return;
    waiting = false;
    listening.clear();
    callback();
  });
}
