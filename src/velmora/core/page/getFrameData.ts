import { velmora } from "../velmora";

export const FRAME_DATA_PAGE = "velmora/res/getdata";
export const FRAME_DATA_TIMEOUT = 10_000;

export type FrameData = Record<string, string>;

export interface FrameDataOptions {
  prefix?: string;
  timeout?: number;
  callback: (data?: FrameData) => void;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address, typeof location !== "undefined" ? location.href : undefined).origin;
  } catch {
    return undefined;
  }
}

// Only texts stored under keys that begin with the prefix are taken from the answer.
export function pickPrefixed(data: unknown, prefix: string): FrameData {
  const result: FrameData = {};
  if (!data || typeof data !== "object") return result;
  for (const [key, value] of Object.entries(data)) {
    if (key.startsWith(prefix) && typeof value === "string") result[key] = value;
  }
  return result;
}

// Reads the stored data of another deployment through a hidden frame of its data page. Only a message
// from that deployment's origin and from the frame opened here is taken; the listener and the frame go
// when the wait ends, by answer or by time-out.
export function getFrameData(base: string, options: FrameDataOptions): void {
  const prefix = options.prefix ?? velmora.config.name;
  const timeout = options.timeout ?? FRAME_DATA_TIMEOUT;
  const origin = originOf(base);
  if (typeof document === "undefined" || typeof window === "undefined" || !origin || origin === "null") {
    options.callback();
    return;
  }
  const frame = document.createElement("iframe");
  frame.setAttribute("style", "display: none;");
  const address = `${base}${FRAME_DATA_PAGE}?prefix=${encodeURIComponent(prefix)}&t=${Date.now()}`;
  frame.src = address;

  let finished = false;
  let logged = false;
  const finish = (data?: FrameData) => {
    if (finished) return;
    finished = true;
    clearTimeout(limit);
    window.removeEventListener("message", listener);
    frame.remove();
    options.callback(data);
  };
  const listener = (event: MessageEvent) => {
    // Other frames of the page may post all the time: one line per wait is enough.
    if (!logged) console.log("receive message", event.origin);
    logged = true;
    if (event.origin !== origin || !frame.contentWindow || event.source !== frame.contentWindow) return;
    const frameData = (event.data as { frameData?: unknown } | null)?.frameData;
    if (!frameData) return;
    console.log("Message received from the child: ", Object.keys(frameData));
    finish(pickPrefixed(frameData, prefix));
  };
  const limit = setTimeout(() => {
    console.log(`waitNoMore timeout: ${timeout}`);
    finish();
  }, timeout);
  window.addEventListener("message", listener);
  document.body.appendChild(frame);
}
