import type { Connector } from "../../../connector/connector";

// The page's connector, read at call time; absent before its script has run.
export function connectorNow(): Connector | undefined {
  return globalThis.connector;
}
