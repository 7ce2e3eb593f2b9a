// The platform connector's namespace object, published as the page global `connector`.
export function createConnector() {
  return {};
}

export type Connector = ReturnType<typeof createConnector>;
