import type { GrantedRewards } from "../../rewards/grantRewards";

const noop = (): void => {};

// The windows the clan models open. The models load without the engine; the clan install fills these
// with the real windows.
export const clanWindows = {
  showWait: noop,
  hideWait: noop,
  noConnection: noop,
  openMyClan: noop,
  showReward: (_granted: GrantedRewards): void => {},
};
