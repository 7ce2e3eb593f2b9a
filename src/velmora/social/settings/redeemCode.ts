import { services } from "../../core/velmora";
import type { GrantedRewards } from "../../rewards/grantRewards";

// The typed text as a code: upper case, without white space at its ends; nothing else is changed.
export function normaliseCode(text: string): string {
  return text.toUpperCase().trim();
}

// The code's reward, granted once per player, or false for an unknown, used or unavailable code.
export function redeemCode(text: string): GrantedRewards | false {
  return services().promoCodes?.useCode(normaliseCode(text)) ?? false;
}
