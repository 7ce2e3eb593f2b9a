/*
 * Runs the detection functions against made-up browser globals. One helper supplies the address,
 * window and configuration, the other the navigator, and the stubbed globals are removed after
 * each test. Detection reads them at the moment it is called, so a case must set them up first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createInfo, Info } from "./Info";

function page(href: string, config: Record<string, unknown> = {}) {
  const url = new URL(href);
  vi.stubGlobal("location", { href: url.href, search: url.search });
  // With parent undefined, reading the parent's address throws inside parentAddress, which then
  // gives an empty text. Source detection therefore sees only the page's own address.
  vi.stubGlobal("window", { self: 1, top: 1, parent: undefined });
  // This is a plain assignment, so unstubAllGlobals does not remove it; the configuration stays
  // until the next call of page replaces it.
  (globalThis as Record<string, unknown>).connector = { config };
}

function browser(nav: Record<string, string | undefined>) {
  vi.stubGlobal("navigator", nav);
}

afterEach(() => vi.unstubAllGlobals());

describe("source detection", () => {
  // The rows pin the order of the checks. For example, source=test is not an accepted query
  // source, so the search goes on to logged_user_id and gives ok, and a configured plinga becomes
  // plng only in debug mode.
  it.each([
    ["https://g.test/", { source: "msstart" }, "pwa"],
    ["https://g.test/?msstart_sdk_init=1", { source: "msstart" }, "msstart"],
    ["https://g.test/", { source: "plinga", debugMode: true }, "plng"],
    ["https://g.test/", { source: "plinga" }, "plinga"],
    ["https://g.test/", { source: "android" }, "android"],
    ["https://apps.fbsbx.com/game", {}, "instant"],
    ["https://www.coolmathgames.com/x", {}, "coolmath"],
    ["https://g.test/?source=velmora", {}, "velmora"],
    ["https://g.test/?source=test&logged_user_id=5", {}, "ok"],
    ["https://g.test/?dr_auth_code=1", {}, "draugiem"],
    ["https://g.test/?app-id=777", { yandex: { appId: "777" } }, "yandex"],
    ["https://g.test/?source=spmobage", {}, "sp_mbga"],
    ["https://g.test/?source=xsolla", {}, "velmora"],
    ["https://g.test/?app_id=55", { mm: { appId: "55" } }, "mm"],
    ["https://g.test/?telegram=true", {}, "ton"],
    ["https://g.test/", { testPlatform: true }, "test"],
    ["https://g.test/", {}, "velmora"],
  ])("%s with %j gives %s", (href, config, source) => {
    page(href, config);
    expect(Info._detectSource()).toBe(source);
  });

  it("on Android the device is mobile and native whatever the user agent says", () => {
    page("https://g.test/", { source: "android" });
    browser({ userAgent: "Mozilla/5.0 (X11; Linux x86_64)" });
    // createInfo reads the navigator while it builds the record, so browser has to be called
    // before it. The agent names a desktop Linux, so isMobile can only be true because of the
    // source.
    const info = createInfo();
    Info.initialize(info);
    expect([info.source, info.isMobile, info.isNative]).toEqual(["android", true, true]);
  });

  it.each([
    ["velmora", "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)", true, false],
    ["velmora", "Mozilla/5.0 (Windows NT 10.0)", false, false],
    ["microsoft", "Mozilla/5.0 (Windows NT 10.0)", false, true],
  ])("%s with %s: mobile %s, native %s", (source, userAgent, mobile, native) => {
    browser({ userAgent });
    expect([Info._detectMobile(source), Info._detectNative(source)]).toEqual([mobile, native]);
  });
});

describe("operating system", () => {
  // Each row is settled by a different check or by its place in the order. Android 9.0 matches the
  // Android pattern, which wants a dotted version, while a bare 13 does not and is caught by the
  // Linux check. MacIntel is decided by the platform text before the iOS mark is looked at.
  it.each([
    [
      "Android 9.0",
      {
        userAgent: "Mozilla/5.0 (Linux; Android 9.0; SM)",
        appVersion: "5.0 (Linux; Android 9.0)",
        platform: "Linux armv8l",
      },
      "Android",
    ],
    [
      "Android 13 (bare major)",
      {
        userAgent: "Mozilla/5.0 (Linux; Android 13; SM)",
        appVersion: "5.0 (Linux; Android 13)",
        platform: "Linux armv8l",
      },
      "Linux",
    ],
    [
      "iPad reporting Mac",
      { userAgent: "Mozilla/5.0 (Macintosh)", appVersion: "5.0 (Macintosh)", platform: "MacIntel" },
      "OS X",
    ],
    [
      "iPhone",
      {
        userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X)",
        appVersion: "5.0 (iPhone)",
        platform: "iPhone",
      },
      "iOS",
    ],
    [
      "Windows",
      { userAgent: "Mozilla/5.0 (Windows NT 10.0)", appVersion: "5.0 (Windows NT 10.0)", platform: "Win32" },
      "Windows",
    ],
    [
      "X11 Unix",
      { userAgent: "Mozilla/5.0 (X11; FreeBSD)", appVersion: "5.0 (X11; FreeBSD)", platform: "FreeBSD" },
      "Unix",
    ],
    ["unknown", { userAgent: "", appVersion: "", platform: "" }, "Unknown"],
  ])("%s gives %s", (_name, nav, os) => {
    browser(nav);
    expect(Info._detectOS()).toBe(os);
  });
});

describe("language", () => {
  // The region after the hyphen is dropped first, so du-BE becomes du and is then mapped to nl.
  // userLanguage counts only when language is missing.
  it.each([
    [{ language: "du-BE" }, "nl"],
    [{ language: "pt-BR" }, "pt"],
    [{ userLanguage: "de-AT" }, "de"],
    [{}, "en"],
  ])("%j gives %s", (nav, language) => {
    browser(nav);
    expect(Info._detectLanguage()).toBe(language);
  });
});
