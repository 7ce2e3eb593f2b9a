import { connectorOf } from "../page/pageGlobals";

// Reports a fault without disturbing the caller: the text is raised from a zero-delay web-view timer,
// so the page's global error hook receives it after the caller has returned.
export interface GroupedMessage {
  group: string;
  message: string;
}

export function reportText(message: unknown, error?: unknown): string {
  if (isGrouped(message)) {
    return `REPORT: ${message.group.toUpperCase()} ${message.message}`;
  }
  const stack = error instanceof Error ? error.stack : (error as { stack?: unknown } | undefined)?.stack;
  const trace = stack ?? new Error().stack;
  return `${String(message)} ${JSON.stringify(trace)}`;
}

// Percent-escapes are decoded as in web addresses; a text with a broken escape stays as it is.
export function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function throwAsync(message: unknown, error?: unknown): void {
  const text = decodePercent(reportText(message, error));
  const connector = connectorOf();
  if (connector?.WECHAT && connector.platform?.oneOf?.(connector.WECHAT)) {
    const hook = globalThis.onerror;
    if (typeof hook === "function") hook(text);
    return;
  }
  setTimeout(() => {
    throw new Error(text);
  }, 0);
}

function isGrouped(message: unknown): message is GroupedMessage {
  return typeof message === "object" && message !== null && "group" in message && !!message.group;
}

declare module "../velmora" {
  interface Velmora {
    throwAsync: typeof throwAsync;
  }
}
