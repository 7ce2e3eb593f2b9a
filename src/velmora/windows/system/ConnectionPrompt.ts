import type { ConnectionRequest } from "../../core/page/systemPrompts";
import { velmora } from "../../core/velmora";
import { type NoConnectionOptions, NoConnectionWindow } from "./NoConnectionWindow";
import { plainPrompt } from "./plainPrompt";
import { promptText } from "./systemWindowParts";

const FOCUS = "ConnectionLost";

// The one message that tells the player what could not be fetched. Requests made while it is up join it, and
// its answer answers them all, once its focus is free: Retry fetches each again; closing it (offered only when
// every request may be given up) gives each up.
export const ConnectionPrompt = {
  waiting: undefined as ConnectionRequest[] | undefined,

  ask(request: ConnectionRequest): void {
    if (ConnectionPrompt.waiting) {
      ConnectionPrompt.waiting.push(request);
      return;
    }
    const waiting = [request];
    ConnectionPrompt.waiting = waiting;
    const answer = (retried: boolean) => {
      ConnectionPrompt.waiting = undefined;
      for (const one of waiting) {
        if (retried || !one.giveUp) one.retry();
        else one.giveUp();
      }
    };
    // Shown once the caller's own turn is over: an opener sets its flow's continuation just after `new`.
    setTimeout(() => show(waiting, answer), 0);
  },
};

function show(waiting: ConnectionRequest[], answer: (retried: boolean) => void): void {
  const manager = velmora.focusManager;
  manager.display({
    focus: FOCUS,
    stack: true,
    action: (next) => {
      let done = false;
      const finish = (retried: boolean) => {
        if (done) return;
        done = true;
        next();
        answer(retried);
      };
      let retried = false;
      const listener = () => finish(retried);
      let plain = false;
      const options: NoConnectionOptions = {
        retry: true,
        closable: waiting.every((one) => one.giveUp),
        onClosed: (pressed) => {
          retried = pressed;
        },
        // Its own pictures cannot come either: the message in plain colours, its tap a Retry.
        onLoadFailed: () => {
          plain = true;
          if (manager.onceNoWindowsListener === listener) manager.onceNoWindowsListener = undefined;
          const shown = plainPrompt(
            promptText("NoConnectionWindow.CheckConnection"),
            promptText("NoConnectionWindow.Retry"),
            (prompt) => {
              prompt.removeFromParent(true);
              finish(true);
            },
          );
          if (!shown) finish(false);
        },
      };
      new NoConnectionWindow(options);
      if (!plain) manager.onceNoWindowsListener = listener;
    },
  });
}
