import type { Connector } from "../../../connector/connector";
import type { CommonInterface } from "../../../connector/facades/CommonInterface";
import type { CC } from "../../../engine/cc";

// The engine is its own script: the framework reaches its namespace only through its page global.
export function engine(): CC {
  const page: { cc?: CC } = globalThis;
  if (!page.cc) throw new Error("the engine script (cc) is not loaded: load it before the game script");
  return page.cc;
}

// Whether the engine script has run; tests that run without an engine leave it out.
export function engineLoaded(): boolean {
  return loadedEngine() !== undefined;
}

// The engine when its script has run: for code that also runs without it (tests, a page still loading).
export function loadedEngine(): CC | undefined {
  const page: { cc?: CC } = globalThis;
  return page.cc;
}

// The platform connector is its own script: the framework meets it only through its page global,
// which is absent until that script has run (and in tests that leave it out).
export function connectorOf(): Connector | undefined {
  const page: { connector?: Connector } = globalThis;
  return page.connector;
}

// A facade of the connector: platform, social, payments, ads, ...
export type Facade = Pick<CommonInterface, "isConnected" | "on">;

// A source or plug-in name constant of the connector (`connector.VK`, `connector.SP_MOBAGE`, ...).
export type ConnectorName = {
  [K in keyof Connector]: Connector[K] extends string ? K : never;
}[keyof Connector];

// True when the installed platform plug-in is one of the named sources of the connector.
export function onPlatform(...names: ConnectorName[]): boolean {
  const connector = connectorOf();
  if (!connector) return false;
  const values = names.map((name) => connector[name]).filter((v) => v !== undefined);
  return values.length > 0 && connector.platform.oneOf(...values);
}
