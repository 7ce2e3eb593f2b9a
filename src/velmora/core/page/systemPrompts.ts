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
  // Tells that something the player waits for could not be fetched, and offers to fetch it again.
  connectionLost(request: ConnectionRequest): void;
  // What a request waited for came after all: it leaves the message, which closes once every request has;
  // `gone` runs once the message has left.
  connectionRestored(request: ConnectionRequest, gone: () => void): void;
}

// What the player is asked about: `retry` fetches it again; `giveUp`, when given, is what closing the message
// does (without it, Retry is the only way on).
export interface ConnectionRequest {
  retry(): void;
  giveUp?(): void;
}

export const systemPrompts: { open?: SystemPrompts } = {};
