import type { NativeOperationOf, NativePluginName } from "../../common/nativeCalls";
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
export type NativePlugin = Partial<Record<string, NativeOperation>>;
export type NativePluginFactory = (host: HostContext) => NativePlugin;
// A plug-in answers only operations of the host bridge's table, under its name there. The options
// arrive as the page sent them and are read as such.
export type NativePluginOf<P extends NativePluginName> = Partial<Record<NativeOperationOf<P>, NativeOperation>>;

// A factory whose plug-in has an operation the table does not name is refused, naming it.
type OnlyTableOperations<P extends NativePluginName, F> = F extends (host: HostContext) => infer R
  ? [Exclude<keyof R, NativeOperationOf<P>>] extends [never]
    ? unknown
    : { operationNotInTable: Exclude<keyof R, NativeOperationOf<P>> }
  : never;

export const NATIVE_PLUGINS: Record<string, NativePluginFactory> = {};

export function registerNativePlugin<P extends NativePluginName, F extends (host: HostContext) => NativePluginOf<P>>(
  name: P,
  factory: F & OnlyTableOperations<P, F>,
): void {
  NATIVE_PLUGINS[name] = factory;
}
