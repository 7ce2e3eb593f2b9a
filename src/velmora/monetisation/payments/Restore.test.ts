/*
 * Runs the restore link against a fake store that counts requests and a fake subscription whose
 * handlers `answer` fires by hand. The fakes read the shared counters and `active` on each call,
 * so a test changes the outcome by setting `active` before it answers. `bed.advance` takes
 * seconds, set against the link's 5000 ms limit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { Restore } from "./Restore";

await loadWindowModules();

type Handler = () => void;

const bed = useWindowsBed();
let asked: number;
let handlers: Handler[];
let active: boolean;
let opened: number;

beforeEach(() => {
  asked = 0;
  handlers = [];
  active = false;
  opened = 0;
  Reflect.set(globalThis.connector as object, "payments", { restoreSubscriptions: () => asked++ });
  setService("subscription", {
    isActive: () => active,
    on: (_event: string, handler: Handler) => {
      handlers.push(handler);
      return {};
    },
  });
});

afterEach(() => {
  restoreServices();
});

// The window the link stands in, counting its closes.
function parentWindow() {
  return {
    closed: 0,
    close() {
      this.closed++;
    },
  };
}

function answer(): void {
  for (const handler of [...handlers]) handler();
}

describe("the restore link", () => {
  it("asks the store once while a restore waits, and listens to the subscription once for its life", () => {
    const parent = parentWindow();
    const link = new Restore(parent, () => opened++);
    link.onClick();
    link.onClick();
    expect(asked).toBe(1);
    // With `active` still false, this answer only ends the wait: the next click asks again and the
    // parent stays open.
    answer();
    link.onClick();
    expect(asked).toBe(2);
    // Six seconds outlast the second wait, yet its one handler stays registered for the answer
    // below.
    bed.advance(6);
    expect(handlers).toHaveLength(1);
    active = true;
    answer();
    expect(parent.closed).toBe(1);
    expect(opened).toBe(1);
  });

  it("gives up waiting after 5 seconds, and a late answer still counts", () => {
    const parent = parentWindow();
    const link = new Restore(parent, () => opened++);
    link.onClick();
    expect(bed.focus.isFocused()).toBe(true);
    // Just past the limit, the timeout closes the wait window and releases the focus.
    bed.advance(5.1);
    expect(bed.focus.isFocused()).toBe(false);
    active = true;
    answer();
    expect(parent.closed).toBe(1);
  });
});
