import type { Connector } from "../connector";

// The running connector, reached at call time through its page global.
export function current(): Connector {
  return (globalThis as unknown as { connector: Connector }).connector;
}
