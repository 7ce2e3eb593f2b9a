// The records a product is made of.

export type RewardRecord = Record<string, unknown>;
// A reward record; a few energy products carry a plain amount that their tile grants.
export type ProductReward = RewardRecord | number;

// Why a product is bought; it travels with the purchase and comes back with a restored one.
export interface PurchaseContext {
  type?: string;
  offer?: number | string;
  mission?: unknown;
  stage?: number;
  lot?: unknown;
  expedition?: string | number;
  fogId?: string;
  [field: string]: unknown;
}

// The fields a product may carry: catalogue fields, table fields, the context and the caller's extras.
export interface ProductRecord {
  itemId?: string;
  productId?: string;
  title?: unknown;
  description?: unknown;
  image?: string;
  price?: number;
  currency?: string;
  priceUSD?: number;
  textPrice?: string;
  currencyImage?: unknown;
  trial?: string;
  period?: string;
  catalogProductType?: string;
  reward?: ProductReward;
  restoreReward?: RewardRecord;
  boughtMessage?: string;
  boughtMessageParams?: Record<string, unknown>;
  icon?: string;
  iconBundle?: string;
  rewardsIcon?: string;
  animation?: string;
  type?: number;
  spentEvent?: string;
  adsLimit?: () => string;
  mainMonetizationReward?: RewardRecord;
  context?: PurchaseContext;
  event?: string;
  moves?: number;
  badge?: string;
  stage?: number;
  [field: string]: unknown;
}

export interface BuyOptions {
  // The buyer's own logic grants the purchase (and shows it): the purchase grants nothing and opens no window.
  callerGrants?: boolean;
  // The purchase grants the product's reward but opens no reward window for it.
  noRewardWindow?: boolean;
  [option: string]: unknown;
}

export type BuyCallback = (success: boolean) => void;
