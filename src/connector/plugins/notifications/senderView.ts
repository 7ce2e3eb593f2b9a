import type { AnyRecord } from "../../managers/contracts";
import type { NativeCallback } from "../Platform";

interface ConnectorView {
  config?: AnyRecord;
  info?: { source?: string; language?: string };
  platform?: {
    oneOf(...names: unknown[]): boolean;
    getUserID(): string | undefined;
    withTmpID(): boolean;
    isConnected(): boolean;
    callNative(method: string, options?: AnyRecord | NativeCallback, callback?: NativeCallback): void;
  };
  notifications?: { trigger(name: string, ...args: unknown[]): void };
}

export function connectorView(): ConnectorView {
  return ((globalThis as { connector?: ConnectorView }).connector ?? {}) as ConnectorView;
}

export function onPlatform(...names: string[]): boolean {
  return !!connectorView().platform?.oneOf(names);
}

export function reportError(text: string): void {
  connectorView().notifications?.trigger("stream:error", text);
}
