import { EventEmitter } from "../kits/EventEmitter";
import type { TimeoutHandle } from "../time/Timeouts";
import { parseInterval } from "../time/time";
import { services, velmora } from "../velmora";

declare module "../velmora" {
  interface Velmora {
    UserStatus: typeof UserStatus;
    UserStatusTimeout: typeof UserStatusTimeout;
    userStatus: UserStatus;
  }
}

// One repeating inactivity timer on game time: when its delay passes the callback runs and it starts again.
export class UserStatusTimeout {
  time: number;
  callback: () => void;
  hintTimeout: TimeoutHandle | undefined;

  constructor(time: number, callback: () => void) {
    this.time = time;
    this.callback = callback;
    this.reset();
  }

  reset(): void {
    this.clear();
    this.hintTimeout = velmora.timeouts.setTimeout(() => {
      this.hintTimeout = undefined;
      this.callback();
      this.reset();
    }, this.time);
  }

  clear(): void {
    if (this.hintTimeout) velmora.timeouts.clearTimeout(this.hintTimeout);
    this.hintTimeout = undefined;
  }

  destructor(): void {
    this.clear();
  }
}

// UserStatus's events, name -> the listener's arguments.
export interface UserStatusEvents {
  // the player acted
  active: [];
  // no action for the delays of `UserStatus.INACTIVE`
  inactive_very_short: [];
  inactive_short: [];
  inactive_long: [];
}

// Watches the player: reported actions raise "active", and idle game time raises the inactivity events.
export class UserStatus extends EventEmitter<UserStatusEvents> {
  static INACTIVE = [
    { event: "inactive_very_short", delay: "10 seconds" },
    { event: "inactive_short", delay: "20 seconds" },
    { event: "inactive_long", delay: "60 seconds" },
  ] as const;

  timeouts: UserStatusTimeout[] = [];

  initTimeouts(): void {
    this.clearTimeouts();
    const preview = services().environment?.isSceneWithPreview?.();
    if (preview || velmora.config.wysiwygMode) return;
    for (const { event, delay } of UserStatus.INACTIVE) {
      this.timeouts.push(new UserStatusTimeout(parseInterval(delay), () => this.trigger(event)));
    }
  }

  reportUserAction(): void {
    this.trigger("active");
    for (const timeout of this.timeouts) timeout.reset();
  }

  private clearTimeouts(): void {
    for (const timeout of this.timeouts) timeout.destructor();
    this.timeouts = [];
  }

  destructor(): void {
    this.clearTimeouts();
  }
}
