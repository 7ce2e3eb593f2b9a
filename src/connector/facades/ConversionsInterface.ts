import { current } from "../core/current";

// The game's entry to conversion events.
export class ConversionsInterface {
  setChannel(channel: string): void {
    current()._conversionManager?.setChannel(channel);
  }

  logEvent(name: string, value?: unknown): void {
    current()._conversionManager?.logEvent(name, value);
  }
}
