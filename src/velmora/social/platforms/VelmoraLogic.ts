import { velmora } from "../../core/velmora";
import { type OldUserRecord, PlatformLogic } from "../PlatformLogic";
import { pageParameter } from "./pushCodes";

// The maker's own web portal: an id kept by its payment page, and push codes in the address.
export class VelmoraLogic extends PlatformLogic {
  override loadOldUserId(callback: (id?: string, record?: OldUserRecord) => void): void {
    const text = typeof localStorage !== "undefined" ? localStorage.getItem(`${velmora.config.name}_xsolla`) : null;
    if (text === null) {
      callback();
      return;
    }
    try {
      const record = JSON.parse(text);
      const id = record?.id;
      callback(typeof id === "string" || typeof id === "number" ? String(id) : undefined);
    } catch (error) {
      console.log("old user id parse failed", String(error));
    }
  }

  override logPushes(): void {
    const code = pageParameter("push_code");
    if (code !== undefined) this.logClickEvent(code);
  }
}
