import type { TextureSource } from "../../engine/textures/Texture2D";
import { connectorOf } from "../core/page/pageGlobals";
import { RestClient } from "../core/remote/RestClient";
import { services, velmora } from "../core/velmora";
import { restartWithoutProgress } from "../state/restartWithoutProgress";
import { accessToken } from "../state/sync/syncPaths";
import { PlatformLogic } from "./PlatformLogic";

export interface LoginRecord {
  oldId?: string;
  newId?: string;
}

export const MARK_OFF_PATH = "/users/off/";
// Sources whose "Successfully connected!" notice is left out.
const QUIET_SOURCES = ["vk", "gdcom", "coolmath", "plng", "discord"];

// The ids this run has told the server about: a login event heard twice posts once.
const markedOff = new Set<string>();

export function forgetMarkedOff(): void {
  markedOff.clear();
}

function authorized(): { authorization: string } | undefined {
  const token = accessToken();
  return token ? { authorization: token } : undefined;
}

// Tells the server that a temporary or device id is superseded by the account's id; the answer is only
// written to the console. The request carries the new account's token and the old id's session key,
// which the server asks for before it links the old id's progress (sent before the session resets).
function markOff(oldId: string, newId: string): void {
  const session = services().synchronizer?.getSession();
  RestClient.post(
    MARK_OFF_PATH + encodeURIComponent(oldId),
    { newId, session },
    () => console.log("Success marked off: ", oldId, newId),
    () => console.log("Failed marking off: ", oldId, newId),
    authorized(),
  );
}

// Another account on a portal: the web storage belongs to the leaving account, so it is wiped and the
// page reloads; the leaving account's last changes are written and sent first.
function keepsLocalData(): boolean {
  const connector = connectorOf();
  if (!connector) return true;
  if (connector.info?.isNative) return true;
  const platform = connector.platform;
  if (platform.oneOf(connector.MSSTART, connector.WECHAT)) return true;
  const debug = Boolean(velmora.config.debugMode) || Boolean(connector.config?.debugMode);
  return platform.oneOf(connector.WORTAL) && debug;
}

function uploadThenRestart(oldId: string | undefined): void {
  const here = services();
  here.dataLoader?.processSaveQueue();
  const synchronizer = here.synchronizer;
  if (!synchronizer || !oldId) {
    restartWithoutProgress();
    return;
  }
  synchronizer.syncOut.sendPendingAs(oldId, () => restartWithoutProgress());
}

// A login: the id change, the server notice about a superseded temporary id, and the refreshes.
export function onLogin(record: LoginRecord): void {
  const { oldId, newId } = record;
  const here = services();
  const connector = connectorOf();
  const superseded = (PlatformLogic.isTmpId(oldId) || PlatformLogic.isDeviceId(oldId)) && oldId && newId;
  if (superseded && !markedOff.has(oldId)) {
    markedOff.add(oldId);
    markOff(oldId, newId);
    if (here.user) {
      here.user.setLoggedIn(Date.now());
      here.user.save();
    }
    here.synchronizer?.reset();
    here.info?.onChangeUserId();
    if (here.userClan) {
      here.userClan.changeUserId?.(oldId, newId);
      here.userClan.load?.();
    }
    here.metrics?.logEvent("login", { method: connector?.info?.source });
  } else if (!superseded && oldId !== newId) {
    console.log("second login!", oldId, newId);
    here.metrics?.logEvent("second_login");
    if (!keepsLocalData()) {
      uploadThenRestart(oldId);
      return;
    }
    here.synchronizer?.reset();
    here.friends?.reset();
  }
  here.dataLoader?.processSaveQueue();
  here.synchronizer?.syncWhenReady();
  velmora.whenAllInitialized(() => onLoginRefreshes());
}

export function onLoginRefreshes(): void {
  const here = services();
  const connector = connectorOf();
  const notices = here.notification;
  if (!connector?.platform.oneOf(...QUIET_SOURCES)) notices?.create?.("SocialManager.Connected");
  const player = connector?.player;
  const userName = player?.firstName || player?.name;
  if (player?.isReady && userName && !here.flags?.nologin) {
    const avatar = player.avatar;
    const welcome = (image?: TextureSource | false) =>
      notices?.create?.("SocialManager.Welcome", {
        toReplace: { userName },
        image: image && image.width > 0 && image.height > 0 ? avatar : undefined,
      });
    const Avatar = services().UI?.Avatar;
    if (avatar && Avatar) Avatar.preload(avatar, welcome);
    else welcome();
  }
  here.returnBonus?.checkSocial?.();
  here.restoreProgress?.update();
  connector?.analytics.onUpdateUserId();
}
