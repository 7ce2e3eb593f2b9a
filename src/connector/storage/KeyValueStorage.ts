// What the connector's store needs of the storage underneath it.
export interface KeyValueStorage {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  getData(prefix: string): Record<string, string>;
  clearData(prefix: string): void;
  // Whether a write is on the device's disk once the call returns (web storage reaches it seconds later).
  readonly durable?: boolean;
}
