// The shop the player is sent to when gold, coins or lives run short; the shop's install fills the slot.
// Without it no shop opens and play goes on.
export type ShortageKind = "hard" | "soft" | "lives";

export const shortageShops: { open?(kind: ShortageKind): void } = {};
