import type { ConnectionRequest } from "../../core/page/systemPrompts";
import { velmora } from "../../core/velmora";
import { type NoConnectionOptions, NoConnectionWindow } from "./NoConnectionWindow";
import { plainPrompt } from "./plainPrompt";
import { promptText } from "./systemWindowParts";

const FOCUS = "ConnectionLost";

// One message and the requests it answers: `came` holds those whose download came after all, with what runs
// once the message has left; `dismiss` takes it away unanswered once it is shown.
interface Round {
  waiting: ConnectionRequest[];
  came: Map<ConnectionRequest, () => void>;
  dismiss?: () => void;
}

// The one message that tells the player what could not be fetched. Requests made while it is up join it, and
// its answer answers them all, once its focus is free: Retry fetches each again; closing it (offered only when
// every request may be given up) gives each up. A request whose download came after all leaves it
// (`withdraw`): the message goes once every request has.
export const ConnectionPrompt = {
  round: undefined as Round | undefined,

  // The requests the message on screen answers.
  get waiting(): ConnectionRequest[] | undefined {
    return ConnectionPrompt.round?.waiting;
  },

  ask(request: ConnectionRequest): void {
    if (ConnectionPrompt.round) {
      ConnectionPrompt.round.waiting.push(request);
      return;
    }
    const round: Round = { waiting: [request], came: new Map() };
    ConnectionPrompt.round = round;
    // Shown once the caller's own turn is over: an opener sets its flow's continuation just after `new`.
    setTimeout(() => show(round), 0);
  },

  // `request`'s download came: `gone` runs once the message has left (at once when it is not in it).
  withdraw(request: ConnectionRequest, gone: () => void): void {
    const round = ConnectionPrompt.round;
    if (!round?.waiting.includes(request)) {
      gone();
      return;
    }
    round.came.set(request, gone);
    if (!allCame(round)) return;
    // requests made from now on wait for a message of their own
    ConnectionPrompt.round = undefined;
    round.dismiss?.();
  },
};

function allCame(round: Round): boolean {
  return round.waiting.every((one) => round.came.has(one));
}

// The player's answer, or none when every request's download came. What the player chose holds for a download
// that came while the message was closing.
type Answer = "retry" | "close" | "none";

function answer(round: Round, given: Answer): void {
  if (ConnectionPrompt.round === round) ConnectionPrompt.round = undefined;
  for (const one of round.waiting.splice(0)) {
    const came = round.came.get(one);
    if (given === "close" && one.giveUp) one.giveUp();
    else if (came) came();
    else one.retry();
  }
}

function show(round: Round): void {
  if (allCame(round)) {
    answer(round, "none");
    return;
  }
  const manager = velmora.focusManager;
  manager.display({
    focus: FOCUS,
    stack: true,
    action: (next) => {
      let done = false;
      let dismissed = false;
      const finish = (retried: boolean) => {
        if (done) return;
        done = true;
        next();
        answer(round, retried ? "retry" : dismissed ? "none" : "close");
      };
      if (allCame(round)) {
        dismissed = true;
        finish(false);
        return;
      }
      let retried = false;
      const listener = () => finish(retried);
      let ownFailed = false;
      const options: NoConnectionOptions = {
        retry: true,
        closable: round.waiting.every((one) => one.giveUp),
        onClosed: (pressed) => {
          retried = pressed;
        },
        // Its own pictures cannot come either: the message in plain colours, its tap a Retry.
        onLoadFailed: () => {
          ownFailed = true;
          if (manager.onceNoWindowsListener === listener) manager.onceNoWindowsListener = undefined;
          const plain = dismissed
            ? undefined
            : plainPrompt(
                promptText("NoConnectionWindow.CheckConnection"),
                promptText("NoConnectionWindow.Retry"),
                (prompt) => {
                  prompt.removeFromParent(true);
                  finish(true);
                },
              );
          if (!plain) {
            finish(false);
            return;
          }
          round.dismiss = () => {
            dismissed = true;
            plain.removeFromParent(true);
            finish(false);
          };
        },
      };
      const window = new NoConnectionWindow(options);
      if (ownFailed) return;
      manager.onceNoWindowsListener = listener;
      round.dismiss = () => {
        // closed by the player already: their answer holds
        if (window.closed) return;
        dismissed = true;
        window.close();
      };
    },
  });
}
