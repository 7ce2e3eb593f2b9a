/*
 * Drives the client through its service object: values are stored under the app's name, fetched by
 * that app's config and read back as strings. The cases cover defaults, the fetch interval, forced
 * failures and installation.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installRemoteConfigClient, RemoteConfigClient } from "./RemoteConfigClient";

afterEach(() => {
  // Clears the global between tests so that one left behind cannot count as an existing library.
  Reflect.deleteProperty(globalThis, "firebase");
});

describe("remote-configuration client stand-in", () => {
  it("serves defaults until a fetch activates the service's values", async () => {
    const client = new RemoteConfigClient();
    client.service.values.velmora = { abtest_json: '{"a":2}' };
    const config = client.initializeApp({ apiKey: "k" }, "velmora").remoteConfig();
    config.defaultConfig = { abtest_json: '{"a":1}' };
    await config.ensureInitialized();
    // Initializing does not activate the service's values, so the default is still read here.
    expect(config.getValue("abtest_json").asString()).toBe('{"a":1}');
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getValue("abtest_json").asString()).toBe('{"a":2}');
    expect(config.getValue("missing").asString()).toBe("");
  });

  it("keeps fetched values within the minimum fetch interval and fetches again with an interval of 0", async () => {
    const client = new RemoteConfigClient();
    const config = client.initializeApp({}, "p").remoteConfig();
    client.service.values.p = { k: "1" };
    await config.fetchAndActivate();
    client.service.values.p = { k: "2" };
    // This second fetch falls within the default interval, so it activates nothing and k stays "1"
    // although the service now holds "2".
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getValue("k").asString()).toBe("1");
    // With an interval of 0 the earlier fetch no longer holds back the next one.
    config.settings.minimumFetchIntervalMillis = 0;
    await config.fetchAndActivate();
    expect(config.getValue("k").asString()).toBe("2");
  });

  it("fails both operations when told to", async () => {
    const client = new RemoteConfigClient();
    const config = client.initializeApp({}, "p").remoteConfig();
    client.service.failInitialize = true;
    client.service.failFetch = true;
    await expect(config.ensureInitialized()).rejects.toThrow();
    await expect(config.fetchAndActivate()).rejects.toThrow();
  });

  it("refuses a second app of the same name, and is installed only where no library is", () => {
    const client = new RemoteConfigClient();
    client.initializeApp({}, "p");
    expect(() => client.initializeApp({}, "p")).toThrow();
    const page: { firebase?: unknown } = {};
    // The install runs before page.firebase is read, so both sides are the installed object; the
    // next call finds it there and returns undefined.
    expect(installRemoteConfigClient(page)).toBe(page.firebase);
    expect(installRemoteConfigClient(page)).toBeUndefined();
  });
});
