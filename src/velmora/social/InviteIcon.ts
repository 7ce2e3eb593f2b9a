/*
 * Puts an icon on the side bar that shares an invitation when pressed. Its availability and mark
 * are recomputed in resetState from the user, the platform's channels and a stored flag, so a new
 * icon starts in the right state. A press runs inside a focus, which is held until the share
 * answers.
 */
import { connectorOf } from "../core/page/pageGlobals";
import { services } from "../core/velmora";
import { SideBarIcon } from "../hud/sidebar/SideBarIcon";
import { inviteChannel } from "../hud/widgets/InviteButton";
import { DataLoader } from "../state/DataLoader";
import { Availables } from "../state/user/Availables";
import { bundleJson } from "../ui/bundleResources";
import { SocialManager } from "./SocialManager";

function shareChannels(): string[] {
  return connectorOf()?.platform?.listShareChannels?.() ?? [];
}

/**
 * Anything but a stored `shown: true` counts as not yet shown, including a missing loader.
 */
function wasShown(): boolean {
  const stored = services().dataLoader?.load(DataLoader.TYPES.INVITE_ICON);
  return !!stored && typeof stored === "object" && (stored as { shown?: unknown }).shown === true;
}

// The side bar's invitation to friends, where the platform can share; marked until its first press.
export class InviteIcon extends SideBarIcon {
  static override className = "InviteIcon";

  constructor() {
    super({ animation: () => bundleJson("sidebar", "invite_icon_json"), priority: SideBarIcon.PRIORITY_REDUNDANT });
    this.resetState();
  }

  override resetState(): void {
    this.available = !!services().user?.checkAvailable(Availables.INVITE_FRIENDS_ICON) && shareChannels().length > 0;
    this.setTitle("InviteIcon.Title");
    this.setAttention(!wasShown());
  }

  override onPressed(): void {
    const manager = services().focusManager;
    if (!manager) return;
    manager.display({
      focus: "InviteIcon",
      action: (next) => {
        // The channels are read again here, as they may have changed since the last reset; next
        // must still run or the focus would stay taken.
        if (shareChannels().length === 0) {
          next();
          return;
        }
        const channel = inviteChannel();
        if (this.attention) {
          // Saved before the reset, which reads the store again and would otherwise set the mark
          // anew.
          services().dataLoader?.save(DataLoader.TYPES.INVITE_ICON, { shown: true });
          services().sideBar?.resetByClassName(InviteIcon.className);
        }
        SocialManager.share(channel, "default", (success) => {
          if (success) services().metrics?.logEvent("invite_icon_share");
          next();
        });
      },
    });
  }
}
