import { services, velmora } from "../../../core/velmora";
import { bundleFrame, bundleJson } from "../../../ui/bundleResources";
import type { AlignRecord } from "../../../ui/nodes/nodeExtensions";
import type { FontStyle } from "../../../ui/styles/styleTypes";
import type { PassMissionLogic } from "../PassMissionLogic";

export const PASS_BUNDLE = "pass";
export const SALE_PASS_BUNDLE = "salepass";
export const BUY_TICKET_BUNDLE = "passbuyticket_window";
export const LAST_CHANCE_BUNDLE = "passlastchance_window";
export const FOREGROUND_BUNDLE = "passforeground";

const WHITE = { r: 255, g: 255, b: 255, a: 255 };
const BROWN = { r: 121, g: 75, b: 57, a: 255 };

// The passes' fonts; a style table's own record of the same name wins.
const FONTS: Record<string, FontStyle> = {
  PASS_REWARD_TEXT: { size: 40, color: WHITE },
  PASS_REWARD_COLORED_TEXT: { size: 34, color: WHITE },
  PASS_PROGRESS_POINT: { size: 40, color: WHITE },
  PASS_PROGRESS_POINT_COMPLETED: { size: 40, color: BROWN },
  PASS_PROGRESS_TEXT: { size: 45, color: BROWN },
  PASS_PROGRESS_IMAGE_TEXT: { size: 45, color: BROWN },
  PASS_TIMER_TEXT: { size: 45, color: WHITE },
  PASS_TICKET_TEXT: { size: 35, color: BROWN },
  PASS_TICKET_SMALL_TEXT: { size: 30, color: BROWN },
  GOLDEN_TICKET_TEXT: { size: 40, color: BROWN },
  BP_LAST_CHANCE_RIBBON: { size: 45, color: WHITE },
  EXPEDITIONS_PASS_TITLE_TEXT: { size: 40, color: BROWN },
  EXPEDITIONS_PASS_PROGRESS_TEXT: { size: 36, color: BROWN },
  PASS_WINDOW_TEXT: { size: 40, color: BROWN },
};

// The last-chance window: where a reward card's amount stands on its icon; without a place, at the icon's foot.
export interface PassLastChanceWindowStyle {
  rewards: { text?: AlignRecord };
}

declare module "../../../ui/styles/styles" {
  interface Styles {
    PassLastChanceWindow?: PassLastChanceWindowStyle;
  }
}

// A table a project or skin made earlier stays; installed while the game script is evaluated, so it is
// scaled with the others at start-up.
export function installPassStyles(): void {
  const styles = velmora.styles;
  if (styles) styles.PassLastChanceWindow ??= { rewards: {} };
}

export function lastChanceStyle(): PassLastChanceWindowStyle {
  installPassStyles();
  return velmora.styles?.PassLastChanceWindow ?? { rewards: {} };
}

export function passFont(name: string): FontStyle {
  const own = services().styles?.FONTS?.[name];
  return own ?? FONTS[name];
}

// The bundles a pass's art is looked up in, its own first.
export function passBundles(logic: PassMissionLogic | undefined, windowBundle?: string): string[] {
  const own = logic?.isSalePass() ? [SALE_PASS_BUNDLE, PASS_BUNDLE] : [PASS_BUNDLE];
  return windowBundle && !own.includes(windowBundle) ? [windowBundle, ...own] : own;
}

export function passFrame(name: string, bundles: string[] = [PASS_BUNDLE]): ReturnType<typeof bundleFrame> {
  for (const bundle of bundles) {
    const frame = bundleFrame(bundle, name);
    if (frame) return frame;
  }
  return undefined;
}

export function passJson(name: string, bundles: string[]): ReturnType<typeof bundleJson> {
  for (const bundle of bundles) {
    const json = bundleJson(bundle, name);
    if (json) return json;
  }
  return undefined;
}

// The collect item of the counters: the coin for the sale pass, else the skin's star or the pass's.
export function collectItemFrame(logic: PassMissionLogic): unknown {
  if (logic.isSalePass()) return passFrame("pass_coin_png", passBundles(logic));
  return services().skins?.getSlot("pass_star_png") ?? passFrame("pass_star_png");
}

export function ticketAnimationName(logic: PassMissionLogic): string {
  return logic.isSalePass() ? "purchase_ticket_json" : "ticket_json";
}
