/*
 * Replaces five console methods with functions that pass their arguments to the host's native side
 * instead of printing them.
 */
import type { NativeMethod } from "../../../common/nativeCalls";
import { isNodeOrElement } from "./pageChecks";
import { connectorOf } from "./pageGlobals";

type ConsoleMethod = "log" | "warn" | "debug" | "info" | "error";

const METHODS: Record<ConsoleMethod, NativeMethod & `ConsolePlugin.${ConsoleMethod}`> = {
  log: "ConsolePlugin.log",
  warn: "ConsolePlugin.warn",
  debug: "ConsolePlugin.debug",
  info: "ConsolePlugin.info",
  error: "ConsolePlugin.error",
};

// Forwards the console to the host application (used by the Apple platforms' logic).
export const WebViewConsole = {
  init(): void {
    for (const [name, method] of Object.entries(METHODS) as [ConsoleMethod, (typeof METHODS)[ConsoleMethod]][]) {
      // console.log("a", 1, 2) sends message "a" with params [1, 2]. The platform is looked up on
      // each call, so init may run before it exists; until then messages are dropped.
      console[name] = (...args: unknown[]) => {
        if (args.some(isNodeOrElement)) return;
        const platform = connectorOf()?.platform;
        platform?.callNative?.(method, { message: args[0], params: args.slice(1) });
      };
    }
  },
};
