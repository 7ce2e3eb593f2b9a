/*
 * Switches loading-time reports by debug mode and clears out stored files at start-up. The
 * reporting switch is set before the WeChat object is looked up, so it applies even without it.
 */
import { velmora } from "../../core/velmora";
import { PlatformLogic } from "../PlatformLogic";
import { portalSdk } from "./portalSdks";

// WeChat mini game: loading-time reports only while debugging, and cached files of older versions go.
export class WechatLogic extends PlatformLogic {
  isDevTools = false;

  override onInitialize(): void {
    velmora.config.sendLoadingTime = Boolean(velmora.config.debugMode);
    const wx = portalSdk("wx");
    if (!wx) return;
    this.isDevTools = wx.getSystemInfoSync().platform === "devtools";
    this.removeOldCache();
  }

  private removeOldCache(): void {
    const wx = portalSdk("wx");
    const root = wx?.env?.USER_DATA_PATH;
    if (!wx || !root) return;
    const files = wx.getFileSystemManager();
    const version = String(velmora.config.version ?? "");
    for (const name of files.readdirSync(root)) {
      // With version "1.4.2" a file whose name contains "1.4.2" stays. An empty version matches
      // nothing, so no file is skipped.
      if (version && name.includes(version)) continue;
      // Caught per file, so one that cannot be deleted does not stop the rest.
      try {
        files.unlinkSync(`${root}/${name}`);
      } catch (error) {
        console.log("wechat cache removal failed", name, String(error));
      }
    }
  }
}
