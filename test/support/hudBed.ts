// A headless bed for the HUD: the windows bed with the HUD's bundles, an environment on a scene kind,
// a fully initialised framework, and the HUD classes loaded once per test file.

import { vi } from "vitest";
import { Environment } from "../../src/velmora/core/page/Environment";
import { type Velmora, velmora } from "../../src/velmora/core/velmora";
import { MenuBarShopSlot } from "../../src/velmora/hud/menubar/menuBarShop";
import { framesOf } from "./frameSizes";
import { perTest } from "./perTest";
import type { ServiceDouble, ServiceName } from "./serviceSlots";
import { keepSlot } from "./slots";
import { fontFrames } from "./toolkitBed";
import { installWindowsBed, loadWindowModules, type WindowsBed } from "./windowsBed";

export async function loadHudModules(): Promise<void> {
  await loadWindowModules();
  (await import("../../src/velmora/hud/install")).installHud();
  // The notices' view, which the page fetches with its first notice, is here from the start.
  const { Notification } = await import("../../src/velmora/hud/notification/Notification");
  await new Promise<void>((done, failed) => Notification.loadView?.(done, failed));
}

export interface HudBed extends WindowsBed {
  environment: Environment;
  // Sets the scene kind the HUD reads.
  onScene(kind: string): void;
  // Fills a service for the test; it is removed when the bed is done.
  provide<K extends ServiceName>(name: K, value: ServiceDouble<Velmora[K]>): void;
}

export function installHudBed(options: { width?: number; height?: number } = {}): HudBed {
  const bed = installWindowsBed(options);
  bed.addBundle("attention", { attention_png: [48, 48] });
  bed.addBundle("menubar", {
    menubar_bg_png: [200, 91],
    menubar_bg_timer_png: [200, 119],
    ...framesOf([50, 50], "plus_button_png plus_button_on_png unlim_png"),
    gold_png: [80, 80],
    coin_png: [80, 80],
    premium_sticker: [140, 40],
    meta_star_png: [40, 40],
    meta_star_trace: [20, 60],
    ...framesOf([100, 100], "control_button_png control_button_on_png back_button_png back_button_on_png"),
    menu_icon_png: [60, 60],
    back_icon_png: [60, 60],
  });
  bed.addBundle("notification", { notification_bg: [300, 200], icon: [80, 80] });
  bed.addBundle("toolbar", {
    toolbar_bg_png: [400, 120],
    ...framesOf(
      [120, 120],
      "toolbar_orders_icon_png toolbar_units_library_icon_png toolbar_unit_shop_icon_png toolbar_travel_book_icon_png toolbar_daily_tasks_icon_png",
    ),
  });
  bed.addBundle("small_timer", { small_timer_bg_png: [120, 30] });
  bed.addBundle("treasurebag", { treasurebag_bg_png: [210, 210] });
  bed.addBundle(
    "progress_bar",
    framesOf([40, 30], "bar_green bg_green bar_blue_large_round bar_green_large bg_green_large"),
  );
  bed.addBundle("digits", { default41pt_space: [10, 41], default56pt_space: [10, 56] });
  bed.addBundle("timer_digits", fontFrames("default32pt_", 32));
  bed.restyle();
  const environment = new Environment();
  const provided: string[] = ["environment"];
  Reflect.set(velmora, "environment", environment);
  const wasInitialized = velmora.allInitialized;
  velmora.allInitialized = true;
  // The HUD stands without the shop's windows (the windows bed leaves out the fall sale); a test that needs the
  // shop fills it.
  const restoreSlots = [keepSlot(MenuBarShopSlot)];
  MenuBarShopSlot.none();
  environment.setScene("main");
  vi.stubGlobal("connector", { notifyActive: () => {}, info: { source: "android" }, platform: {} });
  return {
    ...bed,
    environment,
    onScene(kind) {
      environment.setScene(kind);
    },
    provide(name, value) {
      provided.push(name);
      Reflect.set(velmora, name, value);
    },
    done() {
      for (const name of provided) Reflect.deleteProperty(velmora, name);
      velmora.allInitialized = wasInitialized;
      for (const restore of restoreSlots) restore();
      bed.done();
    },
  };
}

// A bed opened before each test and closed after it (after the file's own after-each hooks); the bed returned
// stands for the current test's.
export function useHudBed(options: { width?: number; height?: number } = {}): HudBed {
  return perTest(
    () => installHudBed(options),
    (bed) => bed.done(),
  );
}
