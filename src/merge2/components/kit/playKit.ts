import { bundles } from "../../../velmora/core/resources/bundles";
import { services, velmora } from "../../../velmora/core/velmora";
import type { LocationConfig } from "../../../velmora/state/meta/locationConfig";
import type { FocusStep } from "../../../velmora/windows/FocusManager";
import type { Fogs } from "../../board/fog/Fogs";
import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import type { Workers } from "../workers/Workers";

// What the components reach of the framework at call time: the location in play, focus steps, tutorials,
// sounds, and the board's pools.

export function isDebugMode(): boolean {
  return !!velmora.config?.debugMode;
}

// The location configuration of the location in play.
export function selectedLocationConfig(): LocationConfig | undefined {
  return services().meta?.getSelectedLocation()?.locationConfig;
}

export function selectedLocationId(): string {
  return services().meta?.selectedLocationId ?? LocationGames.current?.locationId ?? "main";
}

// Runs the steps under the named focus; a step that opens a window continues once no window is open.
export function displayUnderFocus(focus: string, steps: FocusStep[], options: { stack?: boolean } = {}): boolean {
  const manager = services().focusManager;
  if (!manager) return false;
  manager.display({ focus, actions: steps, ...(options.stack ? { stack: true } : {}) });
  return true;
}

// A focus step that opens a window and continues when the window stack is empty again; without the
// window class it continues at once.
export function windowStep(open: () => boolean): FocusStep {
  return (next) => {
    const manager = services().focusManager;
    if (open() && manager) manager.onceNoWindowsListener = next;
    else next();
  };
}

// The focus step that opens a window on `subject` through `open`; without the opener, or once `gone` says so,
// it continues at once.
export function openerStep<S>(
  open: ((subject: S) => void) | undefined,
  subject: S,
  gone: () => boolean = () => false,
): FocusStep {
  return windowStep(() => {
    if (!open || gone()) return false;
    open(subject);
    return true;
  });
}

// Whether the location's step tutorial or the global tutorial is running.
export function isAnyTutorialRunning(): boolean {
  const local = LocationGames.current?.tutorial;
  if (local?.isActive?.() || local?.isRunning?.()) return true;
  return services().tutorial?.isActive?.() === true;
}

declare module "../../../velmora/tutorials/Tutorial" {
  interface TutorialEvents {
    // a merge left units standing (raised by the merge logic)
    merge: [];
    unit_shop_buy: [];
    click_on_units_shop: [];
    onCustomerExchange: [];
    onMineableSpeedUp: [];
    ingredientHelpClick: [];
    trade_window_opened: [];
    // the side of the trade the player picked on
    unit_trade_pick: [side: string];
    warehouse_window_opened: [];
    warehouse_window_closed: [];
    pixel_collected: [info: { pixel: string }];
  }
}

// Walking workers: the active skin names their skeleton skins.
export function walkingSkins(): string[] | undefined {
  const skins = services().skins?.getSlot("walkingWorkersSkins");
  return Array.isArray(skins) && skins.length ? skins : undefined;
}

export function isWalkingMode(): boolean {
  return !!walkingSkins();
}

// A sound of a bundle, when the bundle and the audio service are there.
export function playSound(bundle: string, name: string): void {
  const sound = bundles[bundle]?.urls?.[name];
  if (sound) services().audio?.playSound?.(sound);
}

// The worker pool of a board: the workers' install makes the board's pool a Workers.
export function workersOf(map: Pick<Map2d, "workers"> | undefined): Workers | undefined {
  return map?.workers as Workers | undefined;
}

// The fog model of a board: the fogs' install makes the board's model a Fogs.
export function fogsOf(map: Pick<Map2d, "fogs"> | undefined): Fogs | undefined {
  return map?.fogs as Fogs | undefined;
}

// The worker pool of the board in play.
export function boardWorkers(): Workers | undefined {
  return workersOf(Map2d.currentMap);
}
