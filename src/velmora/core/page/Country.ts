import { EventEmitter } from "../kits/EventEmitter";
import { dataKey } from "../resources/peers";
import { services } from "../velmora";
import { connectorOf } from "./pageGlobals";

interface StoredCountry {
  country?: string;
}

// Country's events, name -> the listener's arguments.
export interface CountryEvents {
  ready: [code: string];
}

// The player's country as the multiplayer server reports it; raises "ready" when it becomes known.
export class Country extends EventEmitter<CountryEvents> {
  country?: string;

  constructor() {
    super();
    this.load();
    this.update();
  }

  update(): void {
    const multi = connectorOf()?.multi;
    multi?.getCountry?.((ok, code) => {
      console.log("countryCode", code);
      if (ok && code) this.setCountry(code);
    });
  }

  whenReady(callback: (country: string) => void): void {
    if (this.country) callback(this.country);
    else this.once("ready", callback);
  }

  getCountry(): string | undefined {
    return this.country;
  }

  setCountry(code: string): void {
    if (code === this.country) return;
    this.country = code;
    this.save();
    this.trigger("ready", code);
  }

  load(): void {
    const key = dataKey("COUNTRY");
    const stored = key ? (services().dataLoader?.load(key) as StoredCountry | undefined) : undefined;
    if (stored && typeof stored.country === "string") this.country = stored.country;
  }

  save(): void {
    const key = dataKey("COUNTRY");
    if (key) services().dataLoader?.save(key, { country: this.country });
  }
}

declare module "../velmora" {
  interface Velmora {
    Country: typeof Country;
    country: Country;
  }
}
