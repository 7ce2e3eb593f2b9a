import type { Connector } from "../connector";

// The running connector, reached at call time through its page global.
export function current(): Connector {
  return globalThis.connector;
}

// The connector's members where some may be absent: before its start-up stage has made them, or in
// a test that sets up only part of it.
export function present(): Partial<Connector> {
  const page: { connector?: Partial<Connector> } = globalThis;
  return page.connector ?? {};
}
