/*
 * Finds a player's earlier id by reading one stored entry through a frame on the static URL,
 * parsing it as JSON and handing over the id with its record.
 */
import { getFrameData } from "../../core/page/getFrameData";
import { connectorOf } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { type OldUserRecord, PlatformLogic } from "../PlatformLogic";

export const OLD_USER_FRAME_LIMIT = 10_000;

// GameDistribution: the player's earlier record is kept by the game's own deployment, read through its
// data frame.
export class GDComLogic extends PlatformLogic {
  override loadOldUserId(callback: (id?: string, record?: OldUserRecord) => void): void {
    const base = velmora.config.staticUrl;
    const platform = connectorOf()?.platform;
    if (!base || !platform) return;
    // Serves both as the prefix asked for and as the key of the entry in the answer.
    const prefix = velmora.config.name + platform.getLocalStoragePrefix();
    getFrameData(base, {
      prefix,
      timeout: OLD_USER_FRAME_LIMIT,
      callback: (data) => {
        if (!data) {
          this.logEvent("old_user_load-error");
          return;
        }
        let record: OldUserRecord = {};
        // Malformed JSON, or a plain value such as `5`, leaves an empty record, so the callback
        // gets no id.
        try {
          const parsed: unknown = JSON.parse(data[prefix] ?? "");
          if (typeof parsed === "object" && parsed !== null) record = parsed as OldUserRecord;
        } catch {
          record = {};
        }
        const id = record.id;
        // A numeric id such as 42 is passed on as "42".
        callback(typeof id === "string" || typeof id === "number" ? String(id) : undefined, record);
      },
    });
  }
}
