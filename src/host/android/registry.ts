import type { HostSettings } from "./hostSettings";

// Native plug-ins of the stand-in host register here by name. Each plug-in is made once per host
// from its factory and answers its operations; a plug-in file registers itself when it is imported.

export type NativeOptions = Record<string, unknown> & { _hasOptions?: boolean; _hasCallback?: boolean };
export type NativeRecord = Record<string, unknown>;

// Answers the call at most once; calls sent without a callback get no answer.
export type Reply = (code: number, data?: NativeRecord) => void;

export interface HostContext {
  settings: HostSettings;
  // Sends a named event ("Listener.event") with its record to the page.
  event(name: string, data?: NativeRecord): void;
  // The host's own key-value store.
  storage: HostStorage;
  // What plug-ins keep that a test may read (planned pushes, logged events, ...), by plug-in.
  state: Record<string, unknown>;
  // Runs after the host's answer latency, as the host's own thread would.
  later(action: () => void, delay?: number): void;
}

export interface HostStorage {
  all(): Record<string, string>;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export type NativeOperation = (options: NativeOptions, reply: Reply) => void;
export type NativePlugin = Record<string, NativeOperation>;
export type NativePluginFactory = (host: HostContext) => NativePlugin;

export const NATIVE_PLUGINS: Record<string, NativePluginFactory> = {};

export function registerNativePlugin(name: string, factory: NativePluginFactory): void {
  NATIVE_PLUGINS[name] = factory;
}
