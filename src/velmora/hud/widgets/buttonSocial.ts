import { slot } from "../../core/kits/slot";
// The social network's login and share as the HUD's buttons ask for them. The social area stands above the
// HUD, so its install fills this slot; without it a press asks nothing.
export interface ButtonSocial {
  login(callback: (success: boolean) => void, options: { source?: string }): void;
  onFailedLogin(): void;
  share(channel: string, shareId: string, callback: (success: boolean) => void): void;
}

export const ButtonSocialSlot = slot<ButtonSocial>("ButtonSocial");
