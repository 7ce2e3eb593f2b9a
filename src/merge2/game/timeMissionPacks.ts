import { openRewardWindow } from "../../velmora/monetisation/rewardWindows";

// The packs the boost-time and chest-time missions sell for rubies.
export interface BoostTimePack {
  price: number;
  prizes: { soft: number };
}

export interface ChestTimePack {
  price: number;
  prizes: { unit: { code: string; stage: number; amount: number }[] };
}

export const BOOST_TIME_PACK: BoostTimePack = { price: 50, prizes: { soft: 250 } };
export const CHEST_TIME_PACK: ChestTimePack = {
  price: 225,
  prizes: { unit: [{ code: "treasure", stage: 2, amount: 3 }] },
};

// A pack whose price is paid: its prizes are granted and written, then shown under the focus.
export function grantTimePack(pack: BoostTimePack | ChestTimePack, focus: string): void {
  openRewardWindow(pack.prizes, { event: "purchase" }, focus);
}
