/*
 * Turns on the largeTextHotfix flag at start, if the flags service exists.
 */
import { services } from "../../core/velmora";
import { PlatformLogic } from "../PlatformLogic";

export class YoutubeLogic extends PlatformLogic {
  override onStart(): void {
    services().flags?.set("largeTextHotfix", true);
  }
}
