// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { type PaymentServer, startPaymentServer } from "../../../test/servers/payment/server";
import { ConnectorRestClient } from "../core/ConnectorRestClient";
import { SimpleDataLoader } from "../storage/SimpleDataLoader";
import { CountryManager } from "./CountryManager";

/**
 * Started once for all cases. setUp reads its url, so setUp can run only inside a test, after
 * beforeAll.
 */
let server: PaymentServer;

/**
 * Sets up a global connector with the parts that the manager and its helpers read. With
 * needsCountry false the constructor neither loads nor asks the server, so a case can drive the
 * setters alone.
 */
function setUp(needsCountry = true) {
  const dataLoader = new SimpleDataLoader();
  (globalThis as Record<string, unknown>).connector = {
    config: { projectId: "tinkerhold", payApiURL: `${server.url}/tinkerhold` },
    platform: {
      getPlugin: () => ({ needsCountry }),
      // The constructor passes its list of sources here, and a yes for android lets the address
      // lookup run.
      oneOf: (...names: string[]) => names.includes("android"),
      getLocalStoragePrefix: () => "",
    },
    info: { isNative: true },
    dataLoader,
  };
  SimpleDataLoader.resetTypes();
  SimpleDataLoader.INIT_TYPES(false);
  return dataLoader;
}

beforeAll(async () => {
  server = await startPaymentServer({ countryCode: "DE" });
});
afterAll(() => server.close());
beforeEach(() => {
  localStorage.clear();
  quietConsole();
});

describe("CountryManager", () => {
  // The rows follow the precedence in calculateCode. RUB outranks the address DE and gives RU, EUR
  // gives way to it, EUR alone gives OTHER, and a forced value outranks RUB. An undefined passed
  // to a setter changes nothing.
  it.each([
    ["RUB", "DE", undefined, "RU"],
    ["EUR", "DE", undefined, "DE"],
    ["EUR", undefined, undefined, "OTHER"],
    [undefined, "DE", undefined, "DE"],
    [undefined, undefined, undefined, "UNKNOWN"],
    ["RUB", undefined, "OTHER", "OTHER"],
  ])("currency %s, address %s, forced %s gives %s", (currency, ip, forced, country) => {
    setUp(false);
    const manager = new CountryManager();
    manager.setCurrency(currency);
    manager.setIpCode(ip);
    manager.forceCountry(forced);
    expect(manager.country).toBe(country);
  });

  it("raises changed only when the decided country changes, and stores currency and address code", () => {
    const loader = setUp(false);
    const manager = new CountryManager();
    const changed = vi.fn();
    manager.on("changed", changed);
    manager.setCurrency("RUB");
    manager.setCurrency("RUB");
    manager.setIpCode("DE");
    // The first RUB moves the country from UNKNOWN to RU and raises the event. The second returns
    // early, and DE is stored but leaves RU in place, so the count stays at one.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(loader.load(SimpleDataLoader.TYPES.PAYMENTS_COUNTRY)).toEqual({ currency: "RUB", ipCode: "DE" });
  });

  it("on a platform that needs the country it reads the stored record and asks the payment server", async () => {
    const loader = setUp(true);
    loader.save(SimpleDataLoader.TYPES.PAYMENTS_COUNTRY, { currency: "EUR" });
    const manager = new CountryManager();
    // Only the stored EUR has been applied at this point; the server's DE arrives later. Nothing
    // is awaited before the listener below is attached, so it cannot miss that answer.
    expect(manager.country).toBe("OTHER");
    await new Promise<void>((resolve) => manager.once("changed", resolve));
    expect(manager.country).toBe("DE");
    expect(server.requests.at(-1)?.path).toBe("/tinkerhold/country/getbyip");
  });

  it.each([[{ x: 1 }], [42], [["DE"]]])(
    "keeps the stored country when the server or the store gives a code that is not a text (%j)",
    async (bad) => {
      const loader = setUp(true);
      loader.save(SimpleDataLoader.TYPES.PAYMENTS_COUNTRY, { currency: bad, ipCode: bad });
      server.setRoute("GET", "/tinkerhold/country/getbyip", { body: JSON.stringify({ countryCode: bad }) });
      const get = ConnectorRestClient.get;
      let answered!: () => void;
      const answer = new Promise<void>((resolve) => {
        answered = resolve;
      });
      const spy = vi.spyOn(ConnectorRestClient, "get").mockImplementation((path, data, onSuccess, onFailure, options) =>
        get(
          path,
          data,
          (value) => {
            // The manager's handler runs first, so once the promise resolves the bad answer has
            // been dealt with. The changed event cannot serve as the signal, because here the
            // country must not change.
            onSuccess?.(value);
            answered();
          },
          onFailure,
          options,
        ),
      );
      const manager = new CountryManager();
      await answer;
      spy.mockRestore();
      expect(manager.country).toBe("UNKNOWN");
      // The stored record still holds the bad values, which shows that a refused answer does not
      // lead to a save.
      expect(loader.load(SimpleDataLoader.TYPES.PAYMENTS_COUNTRY)).toEqual({ currency: bad, ipCode: bad });
      // The server is shared, so the usual DE answer is put back for later cases.
      server.setRoute("GET", "/tinkerhold/country/getbyip", { body: JSON.stringify({ countryCode: "DE" }) });
    },
  );

  it("without that need it decides nothing and asks nobody", () => {
    setUp(false);
    // Requests of earlier cases are still in the list, so the count is compared with its earlier
    // value and not with zero.
    const before = server.requests.length;
    expect(new CountryManager().country).toBe("UNKNOWN");
    expect(server.requests.length).toBe(before);
  });
});
