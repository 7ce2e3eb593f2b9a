import { describe, expect, it } from "vitest";
import { buildProjectConfig, projectConfig } from "./config";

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
    expect(projectConfig.languages).toHaveLength(15);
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
