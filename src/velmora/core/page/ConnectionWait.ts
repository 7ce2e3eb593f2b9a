import { loadedEngine } from "./pageGlobals";
import { type ConnectionRequest, systemPrompts } from "./systemPrompts";

export interface ConnectionWaitOptions {
  // Fetches it anew once its attempts have all failed.
  again(): void;
  // What closing the message does; offered only while `closable` says so (always, when absent).
  giveUp?(): void;
  closable?(): boolean;
  // Retry was pressed while the attempts still go on: the player waits on them again.
  resumed?(): void;
}

// A download the player waits on. The player is told as soon as one of its attempts goes unanswered (`held`),
// while the attempts go on behind the message, and when it finally fails (`failed`); the message leaves by
// itself once it comes (`end`). Retry starts the next attempt at once, or fetches anew after the last one;
// closing the message, where offered, gives the download up.
export class ConnectionWait {
  private request: ConnectionRequest | undefined = undefined;
  private exhausted = false;
  private ended = false;

  constructor(private readonly options: ConnectionWaitOptions) {}

  // Whether the message is up (or waits for its turn).
  get told(): boolean {
    return this.request !== undefined;
  }

  held(): void {
    if (!this.ended && !this.request) this.tell();
  }

  // The attempts all failed. Answers false when there is no message to tell it with.
  failed(): boolean {
    if (this.ended) return true;
    this.exhausted = true;
    return this.request !== undefined || this.tell();
  }

  // The wait is over (it came, or failed in a way no retry mends): `then` runs once the message, when it is
  // up, has left.
  end(then: () => void): void {
    this.ended = true;
    const request = this.request;
    this.request = undefined;
    const prompts = systemPrompts.open;
    if (request && prompts) prompts.connectionRestored(request, then);
    else then();
  }

  // What Retry does: the next attempt now, or a new fetch once they all failed.
  retry(): void {
    this.request = undefined;
    if (this.ended) return;
    if (this.exhausted) {
      this.exhausted = false;
      this.options.again();
      return;
    }
    loadedEngine()?.loader.retryNow();
    this.options.resumed?.();
  }

  private tell(): boolean {
    const prompts = systemPrompts.open;
    if (!prompts) return false;
    const { giveUp, closable } = this.options;
    const request: ConnectionRequest = { retry: () => this.retry() };
    if (giveUp && (closable?.() ?? true)) {
      request.giveUp = () => {
        this.request = undefined;
        this.ended = true;
        giveUp();
      };
    }
    this.request = request;
    prompts.connectionLost(request);
    return true;
  }
}
