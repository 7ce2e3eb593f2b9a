import { slot } from "../../core/kits/slot";
import { Environment } from "../../core/page/Environment";
import { services, velmora } from "../../core/velmora";
import { RunningLevelGame } from "../../state/inPlay/levelGameInPlay";
import { runningScene } from "../../ui/uiEngine";
import type { FocusStep } from "../../windows/FocusManager";
import { SettingsWindowsSlot } from "../../windows/settingsWindows";

// The behaviour of a control button: its click, whether a scene gets it, and its attention mark.
export interface ControlButtonLogic {
  onClicked(this: unknown): void;
  isAvailableInEpisode(): boolean;
  isAvailable?(): boolean;
  updateAttention?(): void;
  onUpdateAttention?: (on: boolean) => void;
}

const E = Environment;

function scene(): string | undefined {
  return services().environment?.getScene();
}

// The administrator scenes are not part of this program.
export const SwitchAdminButton: ControlButtonLogic = {
  onClicked() {},
  isAvailableInEpisode: () => false,
};

export const ExitControlButton: ControlButtonLogic = {
  onClicked() {
    if (velmora.config.demoMode) {
      if (typeof location !== "undefined") location.href = location.href.split("?")[0];
      return;
    }
    (runningScene() as { closeAction?(): void } | null)?.closeAction?.();
  },
  isAvailableInEpisode() {
    const kind = scene();
    // On the main scene only an administrator service with its scene could offer it (never on the
    // Mobage platforms); this program has none.
    if (kind === E.SCENE_MAIN) return false;
    if (kind === E.SCENE_ATLAS_ANALYZER || velmora.config.adminMode) return true;
    if (kind === E.SCENE_CHAT) return false;
    const level = velmora.config.type === "merge" ? 1 : 0.07;
    return !!services().user?.checkAvailable({ level });
  },
};

// The steps that show the units shop on a tab, as the shop button takes them. The shop belongs to the
// location game, whose install fills this slot; without it the button opens nothing.
export const UnitsShopStepsSlot = slot<(tab: unknown) => FocusStep[]>("UnitsShopSteps");

export const UnitShopControlButton: ControlButtonLogic = {
  onClicked() {
    const s = services();
    const tab = s.unitsShop?.getAvailableShops?.()[0]?.tab;
    const steps = UnitsShopStepsSlot.read()?.(tab);
    if (tab === undefined || !steps) return;
    s.focusManager?.display({
      stack: true,
      focus: `displayUnitsShop${String(tab)}`,
      control: "MenuBarGoldItem",
      actions: steps,
    });
  },
  isAvailableInEpisode: () => velmora.config.subtype === "merge2" && scene() === E.SCENE_MAIN,
  isAvailable: () => true,
};

export const MenuControlButton: ControlButtonLogic = {
  onClicked() {
    const fm = services().focusManager;
    const windows = SettingsWindowsSlot.read();
    if (!fm || !windows) return;
    fm.display({
      focus: "SettingsWindowFromMenu",
      action: (next) => {
        windows.openSettings();
        fm.onceNoWindowsListener = next;
      },
    });
  },
  isAvailableInEpisode() {
    const kind = scene();
    return kind !== E.SCENE_EDITOR && kind !== E.SCENE_CHAT && kind !== E.SCENE_MINE;
  },
  // A promotion with its mark, or unread support messages outside a level game of another type.
  updateAttention() {
    const s = services();
    const promo = !!s.crossPromo?.hasPromotion?.() && !!s.crossPromo?.hasMark?.();
    const levelGame = !!RunningLevelGame.current?.();
    const chat = !!s.chat?.hasUnread && (velmora.config.type === "merge" || !levelGame);
    MenuControlButton.onUpdateAttention?.(promo || chat);
  },
  onUpdateAttention: () => {},
};

// The battle game type is not part of this program.
export const PauseControlButton: ControlButtonLogic = {
  onClicked() {},
  isAvailableInEpisode: () => false,
};
