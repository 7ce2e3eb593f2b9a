/*
 * Gathers the connector's helpers: it passes on shared interval and call wrappers and adds script
 * loading, address parameters, copying, formatting and hashing. The functions keep no state
 * between calls; what postpone remembers lives in the function it returns. loadSdk builds on once
 * so that its callbacks cannot fire twice, and setUrlHash builds on getRequestParameters so that
 * writing and reading follow the same format.
 */
import { INTERVALS, parseInterval } from "../../common/intervals";
import { accumulate, once, timeredThrottle, wait, waitNoMore } from "../../common/wrappers";
import { SDK_NAME } from "./constants";

export { accumulate, INTERVALS, once, parseInterval, timeredThrottle, wait, waitNoMore };

// Small helpers of the connector. Timers are the web view's own, so they keep running while the
// engine is paused.

// biome-ignore lint/suspicious/noExplicitAny: wrappers keep the wrapped function's own signature
type Fn = (this: any, ...args: any[]) => any;

/**
 * Each call restarts the wait and replaces the arguments, so fn runs ms after the last call and
 * not at all while calls keep coming sooner than that.
 */
export function postpone<F extends Fn>(ms: number, fn: F): (...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function (this: unknown, ...args: Parameters<F>) {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn.apply(this, args);
    }, ms);
  };
}

export interface LoadSdkOptions {
  onSuccess?: () => void;
  onFailure?: () => void;
  crossorigin?: boolean;
  attrs?: Record<string, string>;
  attempt?: number;
  /**
   * Set by loadSdk itself to mark options already prepared, so that a retry keeps the remaining
   * attempts and the wrapped callbacks.
   */
  _wrapped?: boolean;
}

/**
 * Milliseconds for each attempt: with the default three attempts, a server that never answers
 * leads to onFailure after about 90 seconds.
 */
export const LOAD_SDK_TIMEOUT = 30000;

/**
 * Adds a script element and retries on an error or time-out. The options object is changed in
 * place and handed on to the retries, so give each load its own object. It needs document.body to
 * exist.
 */
export function loadSdk(src: string, options: LoadSdkOptions = {}): void {
  if (!options._wrapped) {
    options.onSuccess = once(options.onSuccess);
    options.onFailure = once(options.onFailure);
    options.attempt = options.attempt ?? 3;
    options._wrapped = true;
  }
  const script = document.createElement("script");
  // Left out only for an explicit false, for servers that do not send the headers a cross-origin
  // request in this mode requires.
  if (options.crossorigin !== false) script.setAttribute("crossorigin", "anonymous");
  script.type = "text/javascript";
  script.src = src;
  for (const [name, value] of Object.entries(options.attrs ?? {})) script.setAttribute(name, value);
  document.body.appendChild(script);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const fail = () => {
    clearTimeout(timer);
    // Detached first, so that a late event from the abandoned element cannot report success or
    // start a second chain of retries.
    script.onload = null;
    script.onerror = null;
    // The count includes the current try: 3 goes to 2, then to 1, and a failure at 1 calls
    // onFailure.
    if ((options.attempt ?? 0) > 1) {
      script.parentNode?.removeChild(script);
      options.attempt = (options.attempt ?? 0) - 1;
      loadSdk(src, options);
    } else {
      options.onFailure?.();
    }
  };
  timer = setTimeout(fail, LOAD_SDK_TIMEOUT);
  script.onload = () => {
    clearTimeout(timer);
    options.onSuccess?.();
  };
  script.onerror = fail;
}

export function getCurrentScript(): HTMLScriptElement | undefined {
  if (typeof document === "undefined") return undefined;
  const current = document.currentScript;
  if (current instanceof HTMLScriptElement) return current;
  // currentScript is null outside a classic script's first run, for example in a callback, so the
  // first script whose address contains SDK_NAME is taken instead.
  for (const script of Array.from(document.getElementsByTagName("script"))) {
    if (script.src?.includes(SDK_NAME)) return script;
  }
  return undefined;
}

/**
 * An absent or empty text means the page's own query. The first character is dropped unseen, so a
 * given text has to start with "?" or "#".
 */
export function getRequestParameters(text?: string, raw?: boolean): Record<string, string> {
  let query = text;
  if (!query) query = typeof location !== "undefined" ? location.search : "";
  const result: Record<string, string> = {};
  if (!query) return result;
  for (const piece of query.substring(1).split("&")) {
    const parts = piece.split("=");
    const key = parts[0];
    let value = parts[1] ?? "";
    if (!raw) {
      // Plus signs become spaces before decoding, so that an encoded plus, %2B, still comes out as
      // "+".
      const spaced = value.replace(/\+/g, " ");
      try {
        value = decodeURIComponent(spaced);
      } catch {
        // Page queries carry session keys and tokens: the report names the parameter, not its value.
        console.error(`getRequestParameters decodeURIComponent - ${key}`);
      }
    }
    result[key] = value;
  }
  return result;
}

export function stringify(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function isIFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // If the comparison throws, the page is taken to be framed.
    return true;
  }
}

/**
 * Records come back as plain objects with inherited keys made their own, so a class instance loses
 * its prototype. A deep copy of a value that contains itself would never end.
 */
export function clone<T>(value: T, deep?: boolean): T {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) {
    return value.map((item) => (deep ? clone(item, true) : item)) as T;
  }
  const copy: Record<string, unknown> = {};
  for (const key in value) {
    const member = value[key];
    copy[key] = deep ? clone(member, true) : member;
  }
  return copy as T;
}

// Writes the fragment's parameters back, values encoded so that reading them gives them back unchanged.
export function setUrlHash(values: Record<string, unknown>): void {
  // An empty fragment is replaced by "#", because an empty text would make the parser read the
  // page's query. "#" parses to one empty key, which the next line removes.
  const params = getRequestParameters(location.hash || "#");
  delete params[""];
  for (const [key, value] of Object.entries(values)) {
    // Undefined or null removes a parameter; keys not mentioned in values stay as they were.
    if (value === undefined || value === null) delete params[key];
    else params[key] = String(value);
  }
  location.hash = Object.keys(params)
    .map((key) => `${key}=${encodeURIComponent(params[key])}`)
    .join("&");
}

export function formatAmount(amount: number): number | string {
  if (amount < 1000) return amount;
  const thousands = Math.floor(amount / 1000);
  // Padded to three digits: 1005 splits into 1 and 5, and without the zeros would read "1 5".
  const rest = String(amount % 1000).padStart(3, "0");
  return `${thousands} ${rest}`;
}

export function substract<T>(list?: T[] | null, remove?: T[] | null, key: (item: T) => unknown = (item) => item): T[] {
  // Keys are compared as texts. Plain records without a key function would all become "[object
  // Object]" and be removed together.
  const removed = new Set((remove ?? []).map((item) => String(key(item))));
  return (list ?? []).filter((item) => !removed.has(String(key(item))));
}

/**
 * An image that is already a data address is passed back before the function returns; others call
 * back later, with nothing when loading fails.
 */
export function loadBase64(src: string, callback: (data?: string) => void): void {
  if (src.startsWith("data:image")) {
    callback(src);
    return;
  }
  const image = new Image();
  // Has to be set before src: an image from another origin loaded without it taints the canvas,
  // and toDataURL would then throw.
  image.crossOrigin = "anonymous";
  image.onload = () => {
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext("2d")?.drawImage(image, 0, 0);
    callback(canvas.toDataURL("image/jpg"));
  };
  image.onerror = () => {
    console.log("[connector] Error loading image:", src);
    callback();
  };
  image.src = src;
}

export function hashCode(value: unknown): number {
  if (value === undefined || value === null || (typeof value === "number" && Number.isNaN(value))) return 0;
  const text = String(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    // Multiplies by 31 as a shift by 5 minus the hash, then adds the character code. Only the
    // shifted part is cut to 32 bits, so the result can leave that range: "abcdefg" gives
    // 3088675940. Cutting the sum as well would change existing hashes.
    hash = ((hash | 0) << 5) - hash + text.charCodeAt(i);
  }
  return hash;
}
