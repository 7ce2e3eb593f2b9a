import { bundles } from "../resources/bundles";
import { services, velmora } from "../velmora";

interface StatusHolder {
  status?: unknown;
  errorMessage?: { status?: unknown } | unknown;
}

// The level-based game types ship a bundle "episode_0".
export function isLevels(): boolean {
  return Object.hasOwn(bundles, "episode_0");
}

export function isKnockoutGame(): boolean {
  return velmora.config.regime === "knockout";
}

export function isRumble(): boolean {
  const game = services().knockoutGame;
  return !!game?.isRumble?.();
}

function matches(result: unknown, statuses: unknown[]): boolean {
  if (statuses.includes(result)) return true;
  const message = (result as StatusHolder | null | undefined)?.errorMessage;
  return typeof message === "object" && message !== null && statuses.includes((message as StatusHolder).status);
}

// The result is one of the statuses or carries one in `errorMessage.status`; a list passes when any item does.
export function checkStatus(result: unknown, statuses: unknown): boolean {
  const list = Array.isArray(statuses) ? statuses : [statuses];
  if (Array.isArray(result)) return result.some((item) => matches(item, list));
  return matches(result, list);
}

declare module "../velmora" {
  interface Velmora {
    isLevels: typeof isLevels;
    isKnockoutGame: typeof isKnockoutGame;
    isRumble: typeof isRumble;
    checkStatus: typeof checkStatus;
  }
}
