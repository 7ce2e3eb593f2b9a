import { connectorNow } from "../../core/page/connectorNow";
import { ErrorHandler, LOG_ERROR_URL } from "../../core/page/ErrorHandler";
import { isLocalhost, isNodeOrElement } from "../../core/page/pageChecks";
import { loadedEngine } from "../../core/page/pageGlobals";
import { RestClient } from "../../core/remote/RestClient";
import { redactConsole } from "../../core/text/consoleRedaction";
import { parseInterval } from "../../core/time/time";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";

declare module "../../core/velmora" {
  interface Velmora {
    consoleStream: ConsoleStream;
    ConsoleStream: typeof ConsoleStream;
  }
}

type ConsoleFunction = (...args: unknown[]) => void;

const REDIRECT_TITLE = "CONSOLE OUTPUT REDIRECT";
const LOADING_TITLE = "LOADING TIME";
// Values under these keys are credentials or personal facts: a report carries none of them.
const SECRET_KEY =
  /token|secret|passw|signature|receipt|authorization|cookie|session|e-?mail|avatar|^(first|last|full|user|player)?_?name$/i;
const MASK = "<redacted>";

interface EngineNode {
  __instanceId: number;
}

function isEngineNode(value: unknown): value is EngineNode {
  const Node = loadedEngine()?.Node;
  return Boolean(Node && value instanceof Node);
}

// A JSON replacer that survives cycles and engine nodes and leaves out secrets and personal facts. It
// keeps the holders on the path from the root with their keys, cut back whenever the walk returns to
// an ancestor.
function serializer(): (this: unknown, key: string, value: unknown) => unknown {
  const holders: unknown[] = [];
  const keys: string[] = [];
  const circular = (value: unknown) => {
    const at = holders.indexOf(value);
    return at === 0 ? "[Circular ~]" : `[Circular ~.${keys.slice(0, at).join(".")}]`;
  };
  return function (this: unknown, key: string, value: unknown): unknown {
    if (holders.length === 0) {
      holders.push(value);
      return isEngineNode(value) ? `[cc.Node ${value.__instanceId}]` : value;
    }
    const at = holders.indexOf(this);
    if (at >= 0) {
      holders.length = at + 1;
      keys.length = at;
    } else {
      holders.push(this);
    }
    keys.push(key);
    if (key && SECRET_KEY.test(key) && value !== undefined && value !== null && value !== "") return MASK;
    if (isEngineNode(value)) return `[cc.Node ${value.__instanceId}]`;
    if (value !== null && typeof value === "object" && holders.includes(value)) return circular(value);
    return value;
  };
}

function serializeValue(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return String(JSON.stringify(value, serializer()));
  } catch {
    return String(value);
  }
}

// Lets support staff follow a player's console remotely: while on, every console line also goes as a
// report to the deployment's log path. Switched on only by the support chat's messages, by a
// configured user id, or in the debug builds of some portals.
export class ConsoleStream {
  static CONSOLE_STREAM_MAX_DURATION = "3 day";
  // Platform user ids whose capture is permanent; configuration.
  static DEBUG_USERS = new Set<string>();

  static serializer = serializer;

  static serialize(values: readonly unknown[]): string | undefined {
    if (values.some((value) => isEngineNode(value) || isNodeOrElement(value))) return undefined;
    return values.map(serializeValue).join("\n");
  }

  // The lines are masked before they leave the device; the report's context line is the error log's own.
  static sendMessages(title: string, lines: readonly unknown[]): void {
    if (isLocalhost()) return;
    const text = ErrorHandler.formatMessage([title, ...lines.map((line) => redactConsole(String(line)))]);
    RestClient.sendRaw("POST", `${velmora.config.deployment ?? ""}${LOG_ERROR_URL}`, text);
  }

  static sendLoadingTime(text: string): void {
    if (!velmora.config.sendLoadingTime) return;
    ConsoleStream.sendMessages(LOADING_TITLE, [text]);
    console.log(text);
  }

  enabled = false;
  permanent: boolean;
  baseConsoleLog: ConsoleFunction | undefined;
  baseConsoleError: ConsoleFunction | undefined;

  constructor() {
    const connector = connectorNow();
    const userId = connector?.platform.getUserID();
    const debugPortal =
      Boolean(connector?.platform.oneOf(connector.SAMSUNG, connector.DISCORD)) &&
      Boolean(velmora.config.debugMode) &&
      !isLocalhost();
    this.permanent = (userId !== undefined && ConsoleStream.DEBUG_USERS.has(userId)) || debugPortal;
    if (this.permanent || this.loadStartTime() !== undefined) this.enable();
  }

  private key(): string {
    return DataLoader.TYPES.CONSOLE_STREAM_START_TIME;
  }

  // The start time, followed by "/" and the period in milliseconds when the capture was started with one.
  private loadStored(): { start: number; period?: number } | undefined {
    const [start, period] = String(velmora.dataLoader.load(this.key(), { raw: true }) ?? "")
      .split("/")
      .map((part) => Number.parseInt(part, 10));
    if (start === undefined || !Number.isFinite(start)) return undefined;
    return period !== undefined && Number.isFinite(period) && period > 0 ? { start, period } : { start };
  }

  private loadStartTime(): number | undefined {
    return this.loadStored()?.start;
  }

  // After the period the start time stays stored until `disable`, so a reload does not capture again. The
  // period given at the start (never above the longest) holds after a reload too; a capture still on when
  // it is over stops.
  enable(onExpire?: () => void, maxDuration?: string): void {
    const longest = parseInterval(ConsoleStream.CONSOLE_STREAM_MAX_DURATION);
    let stored = this.loadStored();
    if (stored === undefined) {
      const period = maxDuration ? Math.min(parseInterval(maxDuration), longest) : undefined;
      stored = { start: Date.now(), period };
      velmora.dataLoader.save(this.key(), period ? `${stored.start}/${period}` : stored.start, { raw: true });
    }
    const period = Math.min(stored.period ?? longest, longest);
    if (this.permanent || stored.start + period > Date.now()) {
      if (!this.enabled) this.capture();
      return;
    }
    if (this.enabled) this.release();
    onExpire?.();
  }

  // A permanent capture cannot be switched off.
  disable(): void {
    if (this.permanent) return;
    velmora.dataLoader.remove(this.key());
    if (this.enabled) this.release();
  }

  private capture(): void {
    const log = console.log;
    this.baseConsoleLog = log;
    this.baseConsoleError = console.error;
    this.enabled = true;
    const redirect = (...args: unknown[]) => {
      const text = ConsoleStream.serialize(args);
      if (text !== undefined) {
        ConsoleStream.sendMessages(REDIRECT_TITLE, [text]);
        log("sended console message");
      }
      log(...args);
    };
    console.log = redirect;
    console.error = redirect;
  }

  private release(): void {
    if (this.baseConsoleLog) console.log = this.baseConsoleLog;
    if (this.baseConsoleError) console.error = this.baseConsoleError;
    this.enabled = false;
  }
}
