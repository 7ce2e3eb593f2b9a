/*
 * Copies text by the first means that is available and calls back afterwards. A missing, throwing
 * or rejecting asynchronous clipboard leads to the copy command, whereas a failed WeChat call is
 * only logged.
 */
import { services } from "../velmora";
import { connectorOf } from "./pageGlobals";

interface WeChat {
  setClipboardData(options: { data: string; success?: () => void; fail?: (error: unknown) => void }): void;
}

function onWeChat(): boolean {
  const connector = connectorOf();
  return Boolean(connector?.WECHAT && connector.platform?.oneOf?.(connector.WECHAT));
}

function defaultCallback(): void {
  services().notification?.create?.("Copied to clipboard");
}

function fallbackCopy(text: string, callback: () => void): void {
  setTimeout(() => {
    const area = document.createElement("textarea");
    area.value = text;
    document.body.appendChild(area);
    try {
      // The copy command acts on the current selection, so the area must be in the document and
      // selected first.
      area.select();
      document.execCommand("copy");
      callback();
    } catch {
      console.log("Couldn't copy text to clipboard:", text);
    } finally {
      area.remove();
    }
  }, 0);
}

// Copies the text to the clipboard: WeChat's call, else the asynchronous clipboard, else the copy command.
export function copyToClipboard(text: string, callback: () => void = defaultCallback): void {
  const wx = (globalThis as { wx?: WeChat }).wx;
  // Both the platform and its global object are required; otherwise the browser's means are tried.
  if (onWeChat() && wx) {
    wx.setClipboardData({
      data: text,
      success: () => callback(),
      fail: (error) => console.log("wx.setClipboardData fail", error),
    });
    return;
  }
  try {
    const clipboard = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    // Thrown only to reach the catch below, so a missing clipboard and a synchronous failure share
    // one fallback.
    if (!clipboard?.writeText) throw new Error("no clipboard");
    clipboard.writeText(text).then(
      () => callback(),
      () => fallbackCopy(text, callback),
    );
  } catch {
    fallbackCopy(text, callback);
  }
}
