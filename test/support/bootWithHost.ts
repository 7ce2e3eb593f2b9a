import { afterEach, beforeEach, vi } from "vitest";
import { AndroidHost } from "../../src/host/android/AndroidHost";
import "../../src/host/android/allPlugins";
import { type Connector, installConnector } from "../../src/connector/connector";
import type { ConnectorConfig } from "../../src/connector/core/config";
import { SimpleDataLoader } from "../../src/connector/storage/SimpleDataLoader";
import type { HostSettings } from "../../src/host/android/hostSettings";
import { quietConsole } from "./console";
import { useWebViewTimers } from "./timers";

// Test set-up: the connector's second start-up stage on the Android source with the stand-in host.
// The caller fakes the timers and lets them run to finish the start.

// Each test starts on fake timers, a quiet console and an empty local store; mocks go after it.
export function useHostTest(): void {
  beforeEach(() => {
    useWebViewTimers();
    quietConsole();
    localStorage.clear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

export interface BootOptions {
  config?: ConnectorConfig;
  host?: Partial<HostSettings>;
  // Entries already in the host's store.
  stored?: Record<string, string>;
}

export function bootWithHost(options: BootOptions = {}): { connector: Connector; host: AndroidHost } {
  SimpleDataLoader.resetTypes();
  const host = new AndroidHost(options.host);
  for (const [key, value] of Object.entries(options.stored ?? {})) host.context.storage.set(key, value);
  host.install();
  const connector = installConnector();
  connector.config = {
    projectId: "tinkerhold",
    source: "android",
    payApiURL: "",
    facebookLogin: true,
    ...options.config,
  };
  connector._initialize();
  return { connector, host };
}
