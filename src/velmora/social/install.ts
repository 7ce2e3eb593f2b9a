// The platform logic (its table by source comes with its chunk, `platformLogics.ts`), the social manager,
// friends, the user id history, progress restore with its button and the sign-in window on `velmora`, the side
// bar's invite icon, the windows' share box, the settings windows, their style tables and their between-plays
// entries. Start-up creates the platform logic before the global services and the singletons at their places
// in the table of global services.
import { place } from "../core/velmora";
import { registerSideBarIcon } from "../hud/sidebar/SideBar";
import { ButtonSocialSlot } from "../hud/widgets/buttonSocial";
import { signInRequest } from "../state/sync/signInRequest";
import { sceneParts } from "../windows/sceneParts";
import { shareBoxes } from "../windows/shareBox";
import { installChat } from "./chat/install";
import { installClans } from "./clans/install";
import { installCompetitions } from "./competitions/install";
import { installCups } from "./cups/install";
import { FBLoginOrInvite } from "./FBLoginOrInvite";
import { Friends } from "./Friends";
import { InviteIcon } from "./InviteIcon";
import { SignInWindow } from "./lazySignInWindow";
import { PlatformLogic } from "./PlatformLogic";
import { RestoreProgress } from "./RestoreProgress";
import { RestoreProgressButton, restoreProgressPart } from "./RestoreProgressButton";
import { installFriendRequests } from "./requests/install";
import { SocialManager } from "./SocialManager";
import { installSettingsWindows } from "./settings/install";
import { ShareCheckBox } from "./share/ShareCheckBox";
import { ShareCheckBoxModel } from "./share/ShareCheckBoxModel";
import { registerSocialPlacements } from "./socialPlacements";
import { installSocialStyles } from "./socialStyles";
import { UserIdsHistory } from "./UserIdsHistory";

export function installSocial(): void {
  installSocialStyles();
  place({ PlatformLogic, SocialManager, Friends, UserIdsHistory, RestoreProgress, RestoreProgressButton });
  signInRequest.ask = (done, options) => SocialManager.enforceLogin(done, options);
  ButtonSocialSlot.fill(SocialManager);
  sceneParts.restoreProgress = restoreProgressPart;
  place({ SignInWindow, FBLoginOrInvite, ShareCheckBoxModel, ShareCheckBox });
  shareBoxes.make = (shareId, window) => {
    if (!ShareCheckBoxModel.isAvailable()) return undefined;
    const model = new ShareCheckBoxModel(shareId, window);
    return { model, box: new ShareCheckBox(model) };
  };
  registerSideBarIcon("InviteIcon", () => new InviteIcon());
  registerSocialPlacements();
  installClans();
  installCups();
  installChat();
  installSettingsWindows();
  installCompetitions();
  installFriendRequests();
}
