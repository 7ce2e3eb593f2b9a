import { defaultHostSettings, type HostSettings } from "./hostSettings";
import { createHostStorage } from "./hostStorage";
import {
  type HostContext,
  NATIVE_PLUGINS,
  type NativeOptions,
  type NativePlugin,
  type NativeRecord,
  type Reply,
} from "./registry";

// The stand-in for the Android application around the web view: the bridge object `AndroidNative`
// that takes named calls with JSON options and answers through the installed platform plug-in.

const CODE_FAILED = 1;

interface PlatformPlugin {
  callCallback(method: string, code: number, data?: string): void;
}

interface ConnectorView {
  platform?: { getPlugin?(): PlatformPlugin | undefined };
  onNativeEvent?(name: string, data?: string): void;
}

function connector(): ConnectorView | undefined {
  return globalThis.connector;
}

export interface HostCall {
  method: string;
  options: NativeOptions;
}

export class AndroidHost {
  settings: HostSettings;
  // Every call received, in order, for tests and diagnostics.
  calls: HostCall[] = [];
  readonly context: HostContext;
  private plugins: Record<string, NativePlugin> = {};

  constructor(settings?: Partial<HostSettings>) {
    this.settings = { ...defaultHostSettings(), ...settings };
    const host = this;
    this.context = {
      get settings() {
        return host.settings;
      },
      event: (name, data) => this.later(() => this.sendEvent(name, data)),
      storage: createHostStorage(() => this.settings.storagePrefix),
      state: {},
      later: (action, delay) => this.later(action, delay),
    };
  }

  // The page's only way into the host.
  callNative(method: string, optionsText: string): void {
    let options: NativeOptions;
    try {
      const parsed = JSON.parse(optionsText || "{}");
      options = typeof parsed === "object" && parsed !== null ? parsed : {};
    } catch {
      console.log("AndroidNative: options are not JSON", method);
      options = {};
    }
    this.calls.push({ method, options });
    const reply = this.replier(method, options);
    const failure = this.settings.failures[method];
    if (failure !== undefined) {
      reply(failure);
      return;
    }
    const [pluginName, operationName] = method.split(".");
    const operation = this.plugin(pluginName)?.[operationName];
    if (!operation) {
      console.log("AndroidNative: unknown method", method);
      reply(CODE_FAILED);
      return;
    }
    try {
      operation(options, reply);
    } catch (error) {
      // A real host answers a failed operation; it never throws into the page.
      console.log("AndroidNative: operation failed", method, String(error));
      reply(CODE_FAILED);
    }
  }

  plugin(name: string): NativePlugin | undefined {
    if (!this.plugins[name]) {
      const factory = NATIVE_PLUGINS[name];
      if (!factory) return undefined;
      this.plugins[name] = factory(this.context);
    }
    return this.plugins[name];
  }

  // Sends a named event to the page at once (a test's way to play the host's side).
  sendEvent(name: string, data?: NativeRecord): void {
    connector()?.onNativeEvent?.(name, data === undefined ? "" : encodeURIComponent(JSON.stringify(data)));
  }

  install(target: object = globalThis): void {
    (target as { AndroidNative?: AndroidHost }).AndroidNative = this;
  }

  // The device's Back button: the web view hands the page the key "GoBack", pressed and released.
  pressBack(target: EventTarget | undefined = globalThis.window): void {
    if (!target || typeof KeyboardEvent === "undefined") return;
    for (const type of ["keydown", "keyup"]) target.dispatchEvent(new KeyboardEvent(type, { key: "GoBack" }));
  }

  private later(action: () => void, delay = 0): void {
    setTimeout(action, this.settings.latency + delay);
  }

  private replier(method: string, options: NativeOptions): Reply {
    let answered = false;
    return (code, data) => {
      if (answered || !options._hasCallback || this.settings.unanswered.includes(method)) return;
      answered = true;
      const text = this.settings.garbled.includes(method)
        ? "{not json"
        : data === undefined
          ? ""
          : encodeURIComponent(JSON.stringify(data));
      this.later(() => connector()?.platform?.getPlugin?.()?.callCallback(method, code, text));
    };
  }
}
