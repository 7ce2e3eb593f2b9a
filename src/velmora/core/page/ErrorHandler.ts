/*
 * Collects what is known about an uncaught error, joins it with the state of the game into one
 * line of text and posts that line to the log address. The error hook gathers the details first,
 * then waits for the host's recent console messages, formats the text, and drops it if it matches
 * an ignored fragment. What remains passes through a throttle that uses both a time in memory and
 * a saved one. In a native host the handler then watches the engine's frame counter to decide
 * whether the page has to be restarted.
 */
import { finiteNumber } from "../kits/numbers";
import { throwAsync } from "../kits/throwAsync";
import { RestClient } from "../remote/RestClient";
import { bundles } from "../resources/bundles";
import { dataKey } from "../resources/peers";
import { redactConsole } from "../text/consoleRedaction";
import { parseInterval } from "../time/time";
import { services, velmora } from "../velmora";
import { velmoraEvents } from "../velmoraEvents";
import { connectorOf, loadedEngine } from "./pageGlobals";
import { systemPrompts } from "./systemPrompts";

/**
 * Appended to the configured deployment; when none is set, the report goes to this path alone.
 */
export const LOG_ERROR_URL = "/log/";

// Host applications whose native side keeps the last console messages.
const HOST_PLATFORMS = ["rustore", "amazon", "android", "digital", "ios", "macos"];
// A host that never answers the console request must not hold the report back.
const CONSOLE_WAIT = 3000;
/**
 * Used for two waits in a row, so a stalled page is reloaded about 1000 ms after the report.
 */
const FROZEN_CHECK = 500;

/**
 * Anything can be thrown in JavaScript, so no field is assumed to exist or to have a certain type.
 */
interface ErrorValue {
  stack?: unknown;
  arguments?: unknown;
  message?: unknown;
}

interface UserRecord {
  level?: unknown;
  episode?: unknown;
  getHumanReadableNumber?(): unknown;
}

interface MsStartSdk {
  lastCalledMethod?: string;
  lastCalledTime?: unknown;
}

// A value as JSON text; one that has none (a cycle, a big integer) as plain text, so a report never fails.
function jsonText(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined or a function, and String turns that into the
    // text "undefined".
    return String(JSON.stringify(value));
  } catch {
    return String(value);
  }
}

// Page addresses of the social platforms carry session keys in their query: reports keep the rest.
function withoutQuery(address: string): string {
  // Cuts at whichever mark comes first: "page.html?key=1#top" becomes "page.html".
  return address.split(/[?#]/)[0];
}

function nowText(): string {
  return new Date().toString();
}

function logMetric(name: string): void {
  services().metrics?.logEvent(name);
}

function reloadPage(): void {
  const platform = connectorOf()?.platform;
  if (platform?.locationReload) platform.locationReload();
  else if (typeof location !== "undefined") location.reload();
}

// Turns every uncaught fault into one throttled context line posted to the deployment's log address.
export const ErrorHandler = {
  SEND_INTERVAL: "1 hour",
  SEND_STORAGE_INTERVAL: "1 minute",
  lastSend: 0,
  IGNORED_ERRORS: [
    "html5.api.gamedistribution.com",
    "accounts.google.com/gsi/client",
    "connect.mobage.jp/js/refresh",
    "safari-extension://",
    "eval (eval at buildCode (:606:31))",
    "Message: Uncaught SyntaxError: missing ) after argument list - Line: 1 - Column: 49",
  ],

  // Returning false leaves the browser's own error reporting in place. The value says nothing
  // about whether a report was sent, since that may be decided later in the console callback.
  onerror(message: unknown, source?: string, line?: number, column?: number, error?: unknown): boolean {
    const parts: string[] = [];
    // A thrown string or number leaves this undefined, so such a value takes the branch without a
    // stack and is written out by jsonText.
    const value = (typeof error === "object" && error !== null ? error : undefined) as ErrorValue | undefined;
    if (value && "arguments" in value && value.arguments !== undefined) parts.push(`Arguments: ${value.arguments}`);
    const address = source || (typeof location !== "undefined" ? location.href : "");
    const platformSource = connectorOf()?.info?.source;
    // Both position filters return before the console is requested, so these errors cause neither
    // a notification nor a report.
    if (line === 0 && column === 0 && (platformSource === "gdcom" || platformSource === "coolmath")) return false;
    if (line === 1 && column === 49 && platformSource === "samsung") return false;

    if (value?.stack) {
      parts.push(`Message: ${message}`, `Line: ${line}`, `Column: ${column}`, String(value.stack));
    } else {
      parts.push(
        `Message: ${message}`,
        `URL: ${withoutQuery(address)}`,
        `Line: ${line}`,
        `Column: ${column}`,
        `Error: ${jsonText(error)}`,
      );
    }

    // Runs at once when no host console is available, otherwise after the host answers or the wait
    // ends. The page state in the text is therefore that of this later moment.
    ErrorHandler.getLastConsoleMessages((messages) => {
      // The redacted text replaces the raw messages before parts is used, so the notification's
      // debug info and the report both get the redacted form.
      if (messages) parts.unshift(`Console: ${redactConsole(String(messages))}`);
      const text = ErrorHandler.formatMessage(parts);
      // Comes before the ignore check, so in debug mode even an ignored error is shown.
      ErrorHandler.showErrorNotification(error ?? message, parts);
      if (ErrorHandler.needIgnore(text)) {
        console.log("ignore", text);
        return;
      }
      ErrorHandler._onerror(text);
    });
    return false;
  },

  // Puts the page state first and the error's parts last. Each section is added only if its
  // service exists, because an error can occur before the game has finished starting.
  formatMessage(parts: readonly string[]): string {
    const peers = services();
    const connector = connectorOf();
    const config = velmora.config;
    const items: string[] = [nowText()];
    const environment = peers.environment;
    if (environment) items.push(`Screen: ${environment.getScreen()}`);
    if (connector?.info) items.push(`Source: ${connector.info.source}`);
    if (config) {
      items.push(
        `Name: ${config.name}`,
        `Title: ${config.title}`,
        `Version: ${config.version}`,
        `WebpSupport: ${config.webpSupport}`,
      );
    }
    const user = peers.user as UserRecord | undefined;
    if (user && environment) items.push(`Episode: ${environment.episodeNo}`, `Level: ${environment.levelNo}`);
    if (user) {
      // The progress value depends on the game type: "merge" reads level, "match3" asks for the
      // readable number, and the others keep episode.
      let level: unknown = user.episode;
      if (config.type === "merge") level = user.level;
      else if (config.type === "match3") level = user.getHumanReadableNumber?.();
      items.push(`User Level: ${level}`, `User id: ${connector?.platform?.getUserID?.()}`);
    }
    if (peers.paymentsHistory) items.push(`Payer: ${peers.paymentsHistory.classify?.()}`);
    if (peers.settings) items.push(`Language: ${peers.settings.language}`);
    const focus = peers.focusManager;
    if (focus) items.push(`Focus: ${focus.focus}`, `Focus history: ${(focus.focusHistory ?? []).join(", ")}`);
    const lastSyncIn = peers.synchronizer?.lastSyncIn;
    if (lastSyncIn) items.push(`Last syncin: ${lastSyncIn}`);
    const msstart = (globalThis as { $msstart?: MsStartSdk }).$msstart;
    if (msstart) items.push(`Last $msstart: ${msstart.lastCalledMethod} ${msstart.lastCalledTime}`);
    items.push(typeof navigator !== "undefined" && navigator.userAgent ? navigator.userAgent : "???");
    items.push(...parts);

    // Stack traces span several lines, so line breaks become separators as well. The pair \r\n is
    // matched first, which makes "a\r\nb" into "a - b" with a single separator.
    let text = `${items.join(" - ").replace(/\r\n|\r|\n/g, " - ")} `;
    const assetsFolder = (globalThis as { assetsFolder?: unknown }).assetsFolder;
    // Split and join remove each occurrence as literal text, so characters special to regular
    // expressions need no escaping.
    if (typeof assetsFolder === "string" && assetsFolder) text = text.split(assetsFolder).join("");
    return text;
  },

  needIgnore(text: string): boolean {
    return !!text && ErrorHandler.IGNORED_ERRORS.some((fragment) => text.includes(fragment));
  },

  // Sends first, so the report is on its way before a possible reload. If the counter reads 1200
  // at the error and still 1200 after 500 ms, the animation is restarted; 1201 at the next check
  // leads to the restart window, while 1200 again leads to a reload.
  _onerror(text: string): void {
    ErrorHandler.send(text);
    const engine = loadedEngine();
    if (!connectorOf()?.info?.isNative || !engine?.director) return;
    console.log(text);
    const frames = engine.director.getTotalFrames();
    setTimeout(() => {
      // A changed counter means the main loop survived the error, and nothing more is done.
      if (engine.director.getTotalFrames() !== frames) return;
      engine.director.stopAnimation();
      engine.director.startAnimation();
      setTimeout(() => {
        const focusManager = services().focusManager;
        // The window needs both a running loop to draw it and a focus manager to schedule it;
        // lacking either, the page reloads without asking.
        if (engine.director.getTotalFrames() !== frames && focusManager) {
          ErrorHandler.restartWindowFlow(text);
        } else {
          logMetric(velmoraEvents.DEBUG.WEBVIEW_ONERROR_RELOAD_SILENT);
          throwAsync(`WebView error location reload silent - ${JSON.stringify(text)}`);
          reloadPage();
        }
      }, FROZEN_CHECK);
    }, FROZEN_CHECK);
  },

  restartWindowFlow(text: string): void {
    const focusManager = services().focusManager;
    if (!focusManager) return;
    // The flow waits until next is called, so each path has to hand it on: directly when there are
    // no prompts, otherwise through the listener for closed windows.
    const step = (next: () => void) => {
      logMetric(velmoraEvents.DEBUG.WEBVIEW_ONERROR_RELOAD_WINDOW);
      throwAsync(`WebView error location reload window - ${JSON.stringify(text)}`);
      const prompts = systemPrompts.open;
      if (!prompts) {
        next();
        return;
      }
      // Registered before the prompt opens, so that its closing cannot be missed.
      focusManager.onceNoWindowsListener = next;
      prompts.restart({ contentMessage: "RestartWindow.OnError" });
    };
    const flow = { focus: "OnErrorRestartWindow", actions: [step] };
    if (focusManager.isFocused()) focusManager.distract(flow);
    else focusManager.display(flow);
  },

  // Two limits apply. lastSend allows one report per hour while the page lives, but it is 0 again
  // after a reload; the saved time then still holds back errors for a minute. With a report saved
  // at second 0 and a reload at second 20, an error at second 40 is dropped and one at second 65
  // is sent.
  send(text: string): void {
    const now = Date.now();
    if (now < ErrorHandler.lastSend + parseInterval(ErrorHandler.SEND_INTERVAL)) return;
    const key = dataKey("LAST_ONERROR");
    const store = services().dataLoader;
    let stored = (key && store ? finiteNumber(store.load(key)) : undefined) ?? 0;
    if (stored > now) stored = now;
    if (now < stored + parseInterval(ErrorHandler.SEND_STORAGE_INTERVAL)) return;
    // Both times are written before the request, so a failed post also uses up the interval and is
    // not retried by the next error.
    ErrorHandler.lastSend = now;
    if (key && store) {
      store.save(key, now);
      store.processSaveQueue?.();
    }
    console.log(text);
    RestClient.sendRaw("POST", `${velmora.config.deployment ?? ""}${LOG_ERROR_URL}`, text);
    logMetric(velmoraEvents.STATS.ERROR_AMOUNT);
  },

  // Calls back exactly once, with undefined when the host has no console to give, fails or stays
  // silent.
  getLastConsoleMessages(callback: (messages?: unknown) => void): void {
    const connector = connectorOf();
    const platform = connector?.platform;
    if (!platform?.oneOf?.(HOST_PLATFORMS) || !platform.callNative) {
      callback();
      return;
    }
    let answered = false;
    const answer = (messages?: unknown) => {
      // A late answer after the time limit, or a second one, would otherwise send the same error
      // again.
      if (answered) return;
      answered = true;
      clearTimeout(limit);
      callback(messages);
    };
    // Has to be set before the native call: a host that answers synchronously runs answer at once,
    // and answer reads limit.
    const limit = setTimeout(() => answer(), CONSOLE_WAIT);
    try {
      platform.callNative("ConsolePlugin.getLastConsoleMessages", {}, (_code, data) => {
        answer((data as { consoleMessages?: unknown } | undefined)?.consoleMessages);
      });
    } catch (error) {
      console.log("ErrorHandler.getLastConsoleMessages error", error);
      answer();
    }
  },

  showErrorNotification(value: unknown, parts: readonly string[]): void {
    const peers = services();
    if (!velmora.config.debugMode || !peers.bundleLoader || !peers.notification?.create) return;
    let text: string;
    // Picks the shortest useful text: a string as it is, then an object's message, then the value
    // as JSON.
    if (typeof value === "string") text = value;
    else if ((value as ErrorValue | null)?.message) text = String((value as ErrorValue).message);
    else text = jsonText(value);
    peers.notification.create(text.slice(0, 60), {
      defer: true,
      image: bundles.dev_buttons?.frames.icon_error,
      debugInfo: parts.join("\n"),
      toReplace: { ignoreWarning: true },
    });
    // With a resolution name set, the "main" bundle is loaded before the canvas is shown and the
    // deferred notification is processed, and it is released afterwards.
    if (!peers.resolution?.resolutionName) return;
    const loader = peers.bundleLoader;
    loader.loadBundles?.(["main"], {
      onSuccess: () => {
        services().resolution?.showCanvas();
        services().notification?.processQueue?.();
        loader.deleteBundles?.(["main"]);
      },
    });
  },
};

// Installs the global error hook of the page.
export function installErrorHandler(target: { onerror: unknown } = globalThis): void {
  // Replaces any hook the target already had and passes the handler's result back to the browser.
  target.onerror = (message: unknown, source?: string, line?: number, column?: number, error?: unknown) =>
    ErrorHandler.onerror(message, source, line, column, error);
}

declare module "../velmora" {
  interface Velmora {
    ErrorHandler: typeof ErrorHandler;
    LOG_ERROR_URL: typeof LOG_ERROR_URL;
  }
}
