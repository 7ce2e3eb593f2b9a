/*
 * Checks the project configuration at three points: the object built when config.ts loads without
 * a page global, objects built from settings passed by hand, and the one the boot script puts on
 * the document. The first group pins exact values and counts, so a deliberate change in config.ts
 * needs the same change here. The wrong-type cases go through the same builder as the good ones
 * and expect a full configuration each time.
 */
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { buildProjectConfig, type ProjectConfig, projectConfig } from "./config";

/**
 * Language codes taken from the dictionary file names, so a dictionary added without its entry in
 * the configuration fails the test, and so does the reverse.
 */
const shippedLanguages = () =>
  readdirSync(resolve(import.meta.dirname, "../../res/bundles/main/texts"))
    .map((file) => file.replace(/\.json$/, ""))
    .sort();

describe("project configuration", () => {
  it("describes this build", () => {
    expect(projectConfig).toMatchObject({
      name: "tinkerhold",
      type: "merge",
      title: "Quillmere: merge puzzle",
      version: "1.451.20",
      orientation: "horizontal",
      ui: "wooden",
      soft: true,
      restPort: 3006,
      business: "velmora",
    });
    // the languages are those whose dictionaries ship, English first
    expect(projectConfig.languages?.[0]).toBe("en");
    // Sorted as a copy: sort works in place and would reorder the shared object's list, where
    // English has to stay first.
    expect([...(projectConfig.languages ?? [])].sort()).toEqual(shippedLanguages());
    expect(projectConfig.features).toHaveLength(40);
    expect(projectConfig.fonts).toHaveLength(8);
    expect(projectConfig.leagues).toEqual([30, 60, 100, 200, 500, 1000, false]);
    expect(projectConfig.persons?.main?.hero).toBe("tinkerhold_dwarf_hogrider_redesign");
    expect(projectConfig.persons?.main?.hero).toBe(projectConfig.persons?.main?.dwarf);
    expect(Object.keys(projectConfig.persons ?? {})).toEqual(["main", "group1", "group2", "seldom"]);
  });

  it("ships no keys of outside services and no server hosts", () => {
    expect(projectConfig.firebaseClientKeys).toEqual({});
    expect(projectConfig.deployment).toBe("");
    expect(projectConfig.facebook?.appId).toBe("");
    expect(JSON.stringify(projectConfig)).not.toMatch(/privateKey|appKey|apiKey/);
  });

  it("builds the addresses from the deployment's settings", () => {
    // Of the two client keys only the one for a listed project survives. No CRM server is given,
    // so its address stays empty instead of becoming a bare path.
    const config = buildProjectConfig({
      deployment: "https://play.example",
      metricsServer: "https://metrics.example",
      firebaseClientKeys: { tinkerhold: { apiKey: "k", projectId: "p" }, other: { apiKey: "x" } },
    });
    expect(config.restApiURL).toBe("https://play.example/tinkerhold-rest");
    expect(config.metricsApiURL).toBe("https://metrics.example/tinkerhold");
    expect(config.crmApiURL).toBe("");
    expect(Object.keys(config.firebaseClientKeys ?? {})).toEqual(["tinkerhold"]);
    expect(config.firebaseClientKeys?.tinkerhold?.projectId).toBe("p");
  });
});

describe("deployment settings of the wrong type", () => {
  // Each row holds the reported name, the settings given, a reader of the built configuration and
  // the value expected. In the row with two projects, the numeric key drops its own project and
  // leaves the other in place.
  it.each([
    ["externalStaticUrls", { externalStaticUrls: 5 }, (c: ProjectConfig) => c.externalStaticUrls, []],
    ["externalStaticUrls", { externalStaticUrls: ["a", 5] }, (c: ProjectConfig) => c.externalStaticUrls, []],
    ["firebaseClientKeys", { firebaseClientKeys: null }, (c: ProjectConfig) => c.firebaseClientKeys, {}],
    ["firebaseClientKeys", { firebaseClientKeys: [1] }, (c: ProjectConfig) => c.firebaseClientKeys, {}],
    [
      "firebaseClientKeys.tinkerhold",
      { firebaseClientKeys: { tinkerhold: { apiKey: 5 }, velmora: { apiKey: "k" } } },
      (c: ProjectConfig) => Object.keys(c.firebaseClientKeys ?? {}),
      ["velmora"],
    ],
    ["deployment", { deployment: 5 }, (c: ProjectConfig) => c.restApiURL, "/tinkerhold-rest"],
    ["deployment", { deployment: null }, (c: ProjectConfig) => c.restApiURL, "/tinkerhold-rest"],
    ["metricsServer", { metricsServer: {} }, (c: ProjectConfig) => c.metricsApiURL, ""],
    ["ccDeployment", 5, (c: ProjectConfig) => c.deployment, ""],
    ["ccDeployment", null, (c: ProjectConfig) => c.deployment, ""],
  ])("%s in %j is reported by name and its default used", (name, given, read, expected) => {
    const report = quietConsole("error");
    const config = buildProjectConfig(given);
    expect(read(config)).toEqual(expected);
    expect(report).toHaveBeenCalledWith(expect.stringContaining(`Deployment setting ${name} is not`));
    expect(config.name).toBe("tinkerhold");
    report.mockRestore();
  });

  it("config.js still sets the configuration on the document", async () => {
    quietConsole("error");
    // The configuration is built while its module loads, so the globals are stubbed and the module
    // cache cleared before the import; a cached module would keep the configuration built earlier.
    vi.stubGlobal("ccDeployment", { externalStaticUrls: 5, firebaseClientKeys: null, deployment: "https://x.example" });
    vi.stubGlobal("document", {});
    vi.resetModules();
    await import("./main");
    const config = (globalThis as unknown as { document: { ccConfig?: ProjectConfig } }).document.ccConfig;
    expect(config?.restApiURL).toBe("https://x.example/tinkerhold-rest");
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});
