// The semaphore bits of mission kinds: at most one running mission holds a bit.
export const SEMAPHORE_ALWAYS = 0;
export const SEMAPHORE_PRIMARY = 1;
export const SEMAPHORE_SECONDARY = 2;
export const SEMAPHORE_CUSTOM_LANTERN = 4;
export const SEMAPHORE_CUSTOM_PIGGY_BANK = 8;
export const SEMAPHORE_CUSTOM_SALE = 16;
export const SEMAPHORE_CUSTOM_PRIZE_CALENDAR = 32;
export const SEMAPHORE_CUSTOM_EXPEDITION_SLOT1 = 64;
export const SEMAPHORE_CUSTOM_EXPEDITION_SLOT2 = 128;
export const SEMAPHORE_CUSTOM_EXPEDITION_SLOT4 = 256;
