/*
 * Shares the senders' platform check, false when no platform is installed, and their route for
 * error reports.
 */
import { present } from "../../core/current";

export function onPlatform(...names: string[]): boolean {
  return !!present().platform?.oneOf(...names);
}

export function reportError(text: string): void {
  present().notifications?.trigger("stream:error", text);
}
