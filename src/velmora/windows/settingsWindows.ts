import { slot } from "../core/kits/slot";
// The settings windows as the menu button and the main scene open them. The settings stand above, in the
// social area, whose install fills this slot; without it the menu and the exit question open nothing.
export interface SettingsWindows {
  openSettings(): void;
  // Asks whether to leave; `action` leaves.
  confirmExit(action: () => void): void;
}

export const SettingsWindowsSlot = slot<SettingsWindows>("SettingsWindows");
