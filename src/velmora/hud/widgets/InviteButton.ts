/*
 * Gives a button that sends an invitation through the social slot and reports a successful share
 * to the caller. The channel is chosen at each press, not at construction, so it follows what the
 * platform lists at that moment.
 */
import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { Button } from "../../ui/buttons/Button";
import type { ButtonImageSet } from "../../ui/styles/toolkitStyles";
import { hudStyle } from "../hudStyles";
import { ButtonSocialSlot } from "./buttonSocial";

declare module "../../core/velmora" {
  interface Velmora {
    InviteButton: typeof InviteButton;
  }
}

export interface InviteButtonOptions {
  onSuccess?: () => void;
  channel?: string;
  type?: ButtonImageSet;
  width?: number;
  height?: number;
  content?: Node;
}

// The share channel of an invitation: "invite" where the platform has it, else one it lists, else
// "invite" all the same.
export function inviteChannel(given?: string): string {
  if (given) return given;
  // A missing connector, platform or method counts as an empty list, which leads to "invite".
  const channels = connectorOf()?.platform?.listShareChannels?.() ?? [];
  if (channels.includes("invite") || channels.length === 0) return "invite";
  // Math.random stays below 1, so the index runs from 0 to length - 1; a list of just "share"
  // gives "share" each time.
  return channels[Math.floor(Math.random() * channels.length)];
}

// Shares an invitation through the platform.
export class InviteButton extends Button {
  options: InviteButtonOptions;

  constructor(options: InviteButtonOptions) {
    const s = hudStyle<{ width: number; height: number }>("InviteButton");
    super({
      type: options.type,
      width: options.width ?? s.width,
      height: options.height ?? s.height,
      content: options.content,
      text: options.content ? undefined : "InviteButton.Text",
      // The arrow puts off the use of this until a press; this cannot be read before super
      // returns, and options is assigned only afterwards.
      onClicked: () => this.onClicked(),
    });
    this.options = options;
  }

  onClicked(): void {
    // An unsuccessful share ends silently, as the options hold no failure callback.
    ButtonSocialSlot.read()?.share(inviteChannel(this.options.channel), "default", (success) => {
      if (success) this.options.onSuccess?.();
    });
  }
}
