import "./allPlugins";
import { AndroidHost } from "./AndroidHost";
import type { HostSettings } from "./hostSettings";

// Chooses whether the page gets the stand-in host: asked for by the page address ("host=standin"),
// refused by it ("host=none"), or else when no real host put its bridge into the page. Inside an
// Android web view the real host may put its bridge in late, so there the stand-in comes only when
// asked for: it must never take the player's store away from the real host.
// "hostDelay" (milliseconds) puts the bridge in late, as a slow host would.

interface PageGlobals {
  AndroidNative?: unknown;
  ANDROID_HOST_SETTINGS?: Partial<HostSettings>;
  androidHost?: AndroidHost;
}

const ANDROID_WEB_VIEW = /; wv\)|Version\/[\d.]+ Chrome\/[\d.]+ Mobile Safari/;

export function shouldInstallHost(params: URLSearchParams, page: PageGlobals, userAgent = currentUserAgent()): boolean {
  const asked = params.get("host");
  if (asked === "none") return false;
  if (asked === "standin") return true;
  return page.AndroidNative === undefined && !ANDROID_WEB_VIEW.test(userAgent);
}

function currentUserAgent(): string {
  return typeof navigator !== "undefined" ? navigator.userAgent : "";
}

export function settingsFromPage(params: URLSearchParams, page: PageGlobals): Partial<HostSettings> {
  const settings: Partial<HostSettings> = { ...page.ANDROID_HOST_SETTINGS };
  const country = params.get("hostCountry");
  if (country) settings.country = country;
  const language = params.get("hostLanguage");
  if (language) settings.language = language;
  return settings;
}

export function installHost(query: string, page: PageGlobals = globalThis as PageGlobals): AndroidHost | undefined {
  const params = new URLSearchParams(query);
  if (!shouldInstallHost(params, page)) return undefined;
  const host = new AndroidHost(settingsFromPage(params, page));
  page.androidHost = host;
  const delay = Number(params.get("hostDelay"));
  if (Number.isFinite(delay) && delay > 0) setTimeout(() => host.install(page), delay);
  else host.install(page);
  return host;
}
