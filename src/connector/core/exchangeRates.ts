import { EXCHANGE_RATES, VIRTUAL_EXCHANGE_RATES } from "./constants";

// Dollar prices into a currency: a platform's virtual currency has its own rate; a real currency takes
// the general rate unless the payments plug-in has its own rate for it.

type RateTable = Record<string, number | Record<string, number>>;

export function isVirtualCurrency(currency: string): boolean {
  return Object.hasOwn(VIRTUAL_EXCHANGE_RATES, currency);
}

export function isKnownCurrency(currency: string): boolean {
  return isVirtualCurrency(currency) || typeof (EXCHANGE_RATES as RateTable)[currency] === "number";
}

export function getExchangeRate(currency: string, pluginName?: string): number | undefined {
  if (isVirtualCurrency(currency)) return VIRTUAL_EXCHANGE_RATES[currency as keyof typeof VIRTUAL_EXCHANGE_RATES];
  const table = EXCHANGE_RATES as RateTable;
  const own = pluginName ? table[pluginName] : undefined;
  if (typeof own === "object" && typeof own[currency] === "number") return own[currency];
  const general = table[currency];
  return typeof general === "number" ? general : undefined;
}

// Unchanged for a rate of exactly 1; otherwise at least 1 and the whole part of price × rate + 0.01.
export function convertPrice(priceUSD: number, rate: number): number {
  if (rate === 1) return priceUSD;
  return Math.max(1, Math.floor(priceUSD * rate + 0.01));
}
