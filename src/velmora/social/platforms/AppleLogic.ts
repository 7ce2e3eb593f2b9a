/*
 * Replaces five console methods with calls to the native host, so their output no longer reaches
 * the page's own console.
 */
import { isNodeOrElement } from "../../core/page/pageChecks";
import { connectorOf, loadedEngine } from "../../core/page/pageGlobals";
import { PlatformLogic } from "../PlatformLogic";

const LEVELS = ["log", "warn", "debug", "info", "error"] as const;

function isEngineNode(value: unknown): boolean {
  // Looked up on each call, because the engine may load later; until then no value counts as a
  // node.
  const Node = loadedEngine()?.Node;
  return Boolean(Node && value instanceof Node);
}

// iOS and macOS: the console goes to the host's console plug-in.
export class AppleLogic extends PlatformLogic {
  override onInitialize(): void {
    for (const level of LEVELS) {
      console[level] = (...values: unknown[]) => {
        // One node or element drops the whole message.
        if (values.some((value) => isEngineNode(value) || isNodeOrElement(value))) return;
        const [message, ...params] = values;
        connectorOf()?.platform.callNative(`ConsolePlugin.${level}`, { message, params });
      };
    }
  }
}
