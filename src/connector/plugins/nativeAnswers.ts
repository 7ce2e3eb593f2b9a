import type {
  DecodedNativeMethod,
  NativeAnswerOf,
  NativeRecord,
  StoreProduct,
  StorePurchase,
} from "../../common/nativeCalls";

// The decoders of the host's answers that have a shape of their own: each answers the typed answer, or
// nothing when the host's answer does not have that shape.

type Decoder<T> = (data: unknown) => T | undefined;

function isRecord(value: unknown): value is NativeRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Every named field, where present, is a text.
function textsWhereGiven(record: NativeRecord, fields: string[]): boolean {
  return fields.every((field) => record[field] === undefined || typeof record[field] === "string");
}

function storePurchase(value: unknown): StorePurchase | undefined {
  if (!isRecord(value)) return undefined;
  if (!textsWhereGiven(value, ["orderId", "productId", "packageName", "purchaseToken"])) return undefined;
  if (value.receipt !== undefined && !isRecord(value.receipt)) return undefined;
  return value;
}

function storeProduct(value: unknown): StoreProduct | undefined {
  if (!isRecord(value) || typeof value.productId !== "string") return undefined;
  if (!textsWhereGiven(value, ["price", "price_currency_code"])) return undefined;
  const micros = value.price_amount_micros;
  if (micros !== undefined && typeof micros !== "number" && typeof micros !== "string") return undefined;
  return value;
}

// A list under `field` whose every entry passes `entry`.
function listOf<K extends string, T>(field: K, entry: Decoder<T>): Decoder<Record<K, T[]>> {
  return (data) => {
    const list = isRecord(data) ? data[field] : undefined;
    if (!Array.isArray(list)) return undefined;
    const decoded: T[] = [];
    for (const item of list) {
      const value = entry(item);
      if (value === undefined) return undefined;
      decoded.push(value);
    }
    return { [field]: decoded } as Record<K, T[]>;
  };
}

function onePurchase(data: unknown): { purchase: StorePurchase } | undefined {
  const purchase = isRecord(data) ? storePurchase(data.purchase) : undefined;
  return purchase ? { purchase } : undefined;
}

function storedTexts(data: unknown): { data: Record<string, string>; durable?: boolean } | undefined {
  const stored = isRecord(data) ? data.data : undefined;
  if (!isRecord(stored) || !Object.values(stored).every((value) => typeof value === "string")) return undefined;
  const answer: { data: Record<string, string>; durable?: boolean } = { data: stored as Record<string, string> };
  if (isRecord(data) && data.durable === true) answer.durable = true;
  return answer;
}

export const NATIVE_DECODERS: { [M in DecodedNativeMethod]: Decoder<NativeAnswerOf<M>> } = {
  "LocalStoragePlugin.initialize": storedTexts,
  "PurchasesPlugin.loadProducts": listOf("products", storeProduct),
  "PurchasesPlugin.loadSubscriptions": listOf("products", storeProduct),
  "PurchasesPlugin.loadSubscriptionsTokens": listOf("purchases", storePurchase),
  "PurchasesPlugin.restoreSubscriptions": listOf("purchases", storePurchase),
  "PurchasesPlugin.purchase": onePurchase,
  "PurchasesPlugin.restore": onePurchase,
};

export function isDecodedMethod(method: string): method is DecodedNativeMethod {
  return Object.hasOwn(NATIVE_DECODERS, method);
}

// The answer of a decoded call as its callers read it: a success passes the decoder (nothing when
// malformed), a failure carries no answer.
export function decodeNativeAnswer(method: DecodedNativeMethod, data: unknown): unknown {
  const decoder: Decoder<unknown> = NATIVE_DECODERS[method];
  return decoder(data);
}
