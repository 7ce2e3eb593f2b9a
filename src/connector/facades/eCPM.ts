/*
 * Builds the table of expected ad revenue, read first by ad kind and then by plug-in name. The
 * currency helpers run while the table is being built, so the finished table holds plain numbers.
 * Each call makes new objects, so a caller that changes its table does not affect another's.
 */
import { EXCHANGE_RATES } from "../core/constants";

// Revenue per thousand impressions, in US dollars, by ad kind and ads plug-in name; a record gives
// values by country code with a default. Local amounts are divided by the exchange rate.

export type ECPMValue = number | Record<string, number>;
/**
 * The inner key is any text, so a name without an entry is accepted and gives undefined when read,
 * as rewarded.app_lovin does.
 */
export type ECPMTable = Record<"interstitial" | "rewarded" | "sticky", Record<string, ECPMValue>>;

/**
 * The rates count local units per dollar, hence the division: at a rate of 90, rub(50) is about
 * 0.556.
 */
const rub = (amount: number) => amount / EXCHANGE_RATES.RUB;
const eur = (amount: number) => amount / EXCHANGE_RATES.EUR;
const sgd = (amount: number) => amount / EXCHANGE_RATES.SGD;
const cny = (amount: number) => amount / EXCHANGE_RATES.CNY;

export function createECPM(): ECPMTable {
  const interstitial: Record<string, ECPMValue> = {
    instant: {
      US: 9.66,
      DE: 5.64,
      CA: 5.48,
      FR: 2.67,
      GB: 5.83,
      IT: 2.51,
      AU: 6.78,
      BE: 3.71,
      NL: 4.62,
      PL: 1.59,
      ES: 2.47,
      TW: 2.6,
      UA: 0.84,
      BR: 1.1,
      AR: 0.66,
      VN: 0.44,
      IN: 0.29,
      TR: 0.69,
      MX: 1.01,
      TH: 1.02,
      ID: 0.57,
      default: 1.89,
    },
    ok: rub(50),
    gdcom: eur(1.7),
    plng: eur(0.85),
    vk: rub(36),
    yandex: 0.66,
    yandex_web_ads: rub(38),
    yandex_app_ads: 0.6,
    google_ads: sgd(2.96),
    msstart: 2,
    samsung: 1.46,
    crazy: 1,
    wechat: cny(50),
    test: 1,
  };
  // These aliases must follow the literal they read from. They copy the number, so a later change
  // to google_ads would not reach them.
  interstitial.velmora_google_ads = interstitial.google_ads;
  interstitial.velmora_yandex_ads = interstitial.yandex_web_ads;

  const rewarded: Record<string, ECPMValue> = {
    instant: {
      US: 7.87,
      DE: 4.76,
      CA: 4.37,
      FR: 2.31,
      GB: 4.68,
      AU: 5.52,
      BE: 3.21,
      IT: 2.13,
      PL: 1.65,
      NL: 3.95,
      UA: 0.78,
      BR: 1.42,
      AR: 0.68,
      ES: 2.24,
      TR: 0.72,
      VN: 0.6,
      GR: 1.42,
      MX: 1.2,
      TH: 1.01,
      RS: 0.97,
      IN: 0.56,
      ID: 0.69,
      PH: 0.69,
      default: 2.1,
    },
    google_ads: sgd(6.15),
    crazy: 1,
    vk: rub(36),
    msstart: 2,
    samsung: 2.13,
    gdcom: eur(0.4),
    wechat: cny(50),
    test: 1,
    plng: eur(0.85),
    ok: rub(50),
    yandex: 0.37,
    yandex_app_ads: 0.6,
    yandex_web_ads: rub(38),
  };
  // The aliases take this kind's own amounts: sgd(6.15) here, against sgd(2.96) for interstitial.
  rewarded.velmora_google_ads = rewarded.google_ads;
  rewarded.velmora_yandex_ads = rewarded.yandex_web_ads;

  // This kind has no velmora_ aliases, so those names give undefined here. Its yandex amount is
  // converted from roubles, while the other two kinds hold a dollar figure.
  const sticky: Record<string, ECPMValue> = {
    ok: rub(20),
    vk: rub(25),
    yandex: rub(30),
    instant: {
      US: 19.11,
      FR: 8.4,
      DE: 16.63,
      CA: 14.53,
      GB: 15.48,
      IT: 8.4,
      PL: 6.34,
      BE: 10.52,
      ES: 11.6,
      BR: 4.35,
      AU: 14.21,
      UA: 2.43,
      AR: 1.46,
      VN: 1.64,
      IN: 2.01,
      TW: 6.45,
      MX: 2.83,
      TR: 3.03,
      RO: 4.59,
      HU: 4.37,
      PH: 1.75,
      RS: 2.4,
      TH: 4.49,
      ID: 1.84,
      GE: 2.83,
      default: 6.61,
    },
    msstart: 5,
    google_ads: 5,
  };

  return { interstitial, rewarded, sticky };
}
