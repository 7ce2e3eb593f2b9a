/*
 * Reduces several partial signals to one country text and raises changed when that text moves.
 * Currency and address code are saved together whenever one of them changes, and update then
 * decides again. Where the platform plug-in needs the country, the constructor starts from the
 * saved signals, and a server answer may correct the result later through setIpCode. A forced
 * value is never saved.
 */
import { ConnectorEventEmitter } from "../core/ConnectorEventEmitter";
import { ConnectorRestClient } from "../core/ConnectorRestClient";
import { SOURCES } from "../core/constants";
import { present } from "../core/current";
import { SimpleDataLoader } from "../storage/SimpleDataLoader";

// Decides the player's country class from the store currency, the payment server's address lookup
// and a value forced for testers.

export class CountryManager extends ConnectorEventEmitter {
  static RUB = "RUB";
  static RU = "RU";
  static OTHER = "OTHER";
  static UNKONWN = "UNKNOWN";

  country: string = CountryManager.UNKONWN;
  currency: string | undefined;
  ipCode: string | undefined;
  forcedCountry: string | undefined;

  constructor() {
    super();
    const platform = present().platform;
    // Without that need the country stays UNKNOWN until a setter or forceCountry is called.
    if (!platform?.getPlugin?.()?.needsCountry) return;
    this.load();
    // No listener can be attached yet, so a creator must read country after construction instead
    // of waiting for this first change.
    this.update();
    if (platform.oneOf?.(SOURCES.VELMORA, SOURCES.MSSTART, SOURCES.ANDROID)) this.updateIpCode();
  }

  updateIpCode(): void {
    ConnectorRestClient.get("/country/getbyip", undefined, (answer: { countryCode?: string } | undefined) => {
      // Only a country code text is taken; anything else leaves the country as it was.
      if (answer && typeof answer === "object" && typeof answer.countryCode === "string") {
        this.setIpCode(answer.countryCode);
      }
    });
  }

  setCurrency(currency?: string): void {
    // An empty value is ignored, so a known currency can be replaced here but not cleared.
    if (!currency || currency === this.currency) return;
    this.currency = currency;
    this.save();
    this.update();
  }

  setIpCode(code?: string): void {
    if (!code || code === this.ipCode) return;
    this.ipCode = code;
    this.save();
    this.update();
  }

  forceCountry(country?: string): void {
    // Unlike the setters above, this accepts undefined, which lifts the force and lets the other
    // signals decide again.
    if (country === this.forcedCountry) return;
    this.forcedCountry = country;
    this.update();
  }

  update(): void {
    const code = this.calculateCode();
    console.log("[connector] update country: ", code, this.country);
    if (code === this.country) return;
    // Set before the event, so that handlers read the new country.
    this.country = code;
    this.trigger("changed");
  }

  calculateCode(): string {
    if (this.forcedCountry) return this.forcedCountry;
    if (this.currency === CountryManager.RUB) return CountryManager.RU;
    if (this.ipCode) return this.ipCode;
    if (this.currency) return CountryManager.OTHER;
    return CountryManager.UNKONWN;
  }

  load(): void {
    const stored = present().dataLoader?.load<{ currency?: string; ipCode?: string }>(
      SimpleDataLoader.TYPES.PAYMENTS_COUNTRY,
    );
    if (stored && typeof stored === "object") {
      // An empty or non-text stored value becomes undefined and so cannot decide the country.
      this.currency = (typeof stored.currency === "string" && stored.currency) || undefined;
      this.ipCode = (typeof stored.ipCode === "string" && stored.ipCode) || undefined;
    }
  }

  save(): void {
    present().dataLoader?.save(SimpleDataLoader.TYPES.PAYMENTS_COUNTRY, {
      currency: this.currency,
      ipCode: this.ipCode,
    });
  }
}
