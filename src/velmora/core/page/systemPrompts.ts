// The system windows that loading, error handling and synchronisation open; the windows' install fills the
// slot. Without it nothing opens and the caller goes on.
export interface SystemPrompts {
  // Offers to restart the game; `contentMessage` is a text key in place of the default message.
  restart(options?: { contentMessage?: string }): void;
  // Blocks the screen while bundles load, until closed.
  wait(): { close(): void };
  // Tells that fresher progress has come; `accepted` runs once the player agrees.
  reload(accepted: () => void): void;
  // Tells that the game runs in another tab.
  anotherTab(): void;
}

export const systemPrompts: { open?: SystemPrompts } = {};
