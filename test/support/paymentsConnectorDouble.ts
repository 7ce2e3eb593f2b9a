import { type Connector, createConnector } from "../../src/connector/connector";
import type { ConnectorConfig } from "../../src/connector/core/config";
import { STATUS_CONNECTED } from "../../src/connector/core/constants";
import { Platform } from "../../src/connector/plugins/Platform";
import { SimpleDataLoader } from "../../src/connector/storage/SimpleDataLoader";
import { StorageDouble } from "./storageDouble";

export { StorageDouble };

// A connector object for unit tests: a connected platform plug-in of the given source, a store in
// memory and the configuration the test gives. Managers and plug-ins are added by the test.

export interface PaymentsConnectorDouble {
  connector: Connector;
  platform: Platform;
  storage: StorageDouble;
}

export function paymentsConnectorDouble(config: ConnectorConfig = {}, source = "android"): PaymentsConnectorDouble {
  SimpleDataLoader.resetTypes();
  const connector = createConnector();
  (globalThis as { connector?: Connector }).connector = connector;
  connector.config = { payApiURL: "", ...config, source };
  connector.info.source = source;
  const storage = new StorageDouble();
  connector.dataLoader = new SimpleDataLoader(storage);
  const platform = new Platform(source);
  connector.platform._installPlugin(platform);
  platform.setStatus(STATUS_CONNECTED);
  platform.setUserID("player_1");
  return { connector, platform, storage };
}
