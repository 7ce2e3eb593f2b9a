// The connector's inline catalogue, configuration and attribution settings as the local payment server serves
// them: written to server/*.json by tools/server/writeInlineFiles.mjs, compared with them by the server's tests.
import { createInlineConfig } from "../../src/connector/core/config";
import { createInlineAdjust } from "../../src/connector/plugins/analytics/adjustConfig";
import { CONNECTOR_PRODUCTS } from "../../src/connector/products/CONNECTOR_PRODUCTS";

export function inlineFiles(): Record<string, unknown> {
  return {
    "localProducts.json": CONNECTOR_PRODUCTS,
    "localConnectorConfig.json": createInlineConfig(),
    "localAdjust.json": createInlineAdjust(),
  };
}
