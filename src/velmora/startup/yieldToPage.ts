// Runs `next` in a task of its own, so the page can draw a frame and take input in between: a message on a
// channel of its own (no clamping, unlike nested time-outs), a zero time-out where the page has no channels.
export type Pause = (next: () => void) => void;

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

function onMessage(): void {
  waiting.shift()?.();
}

export const yieldToPage: Pause = (next) => {
  if (typeof MessageChannel === "undefined") {
    setTimeout(next, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = onMessage;
  }
  waiting.push(next);
  channel.port2.postMessage(undefined);
};
