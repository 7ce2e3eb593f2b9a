/*
 * Drives the notification model through a simulated clock and checks what it queues, shows, merges
 * and drops, together with the movement of the view on screen. A test usually creates notices,
 * advances the clock with `bed.advance`, then reads the model's `current` and `queue` or the view
 * found in the scene. Every test starts with a fresh model, but the static view factory and loader
 * on the class, like the global `velmora`, are shared between models, so a test that replaces them
 * must put them back.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { loadHudModules, useHudBed } from "../../../../test/support/hudBed";
import { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { Notification } from "./Notification";
import { NotificationView } from "./NotificationView";

await loadHudModules();

const bed = useHudBed();
let model: InstanceType<typeof Notification>;

beforeEach(() => {
  bed.texts({ done: "Done" });
  model = new Notification();
});

function onScreen(): InstanceType<typeof NotificationView> | undefined {
  // The model adds a notice's view directly to the running scene, so searching the direct children
  // is enough.
  return bed.scene.getChildren().find((child) => child instanceof NotificationView) as
    | InstanceType<typeof NotificationView>
    | undefined;
}

// The messages on screen, sampled every tenth of a second: each message with the time it was first seen.
function timeline(seconds: number): { msg: string; at: number }[] {
  // Sampling starts before the first step, so 16 seconds give 161 samples and move the clock by
  // 16.1 s. A gap without a notice resets `last`, so the same text shown again after it would
  // count as a new entry.
  const seen: { msg: string; at: number }[] = [];
  let last: string | undefined;
  for (let t = 0; t <= seconds * 10; t++) {
    const msg = model.current?.msg;
    if (msg !== undefined && msg !== last) seen.push({ msg, at: t / 10 });
    last = msg;
    bed.advance(0.1);
  }
  return seen;
}

describe("notification queue", () => {
  it("shows the first of five at once, drops the second and shows the others about 3.7 s apart", () => {
    // "one" goes straight to the screen and leaves the queue. "two", "three" and "four" fill it to
    // MAX_QUEUE, and "five" makes it four long, so the oldest waiting entry, "two", is shifted
    // out.
    for (const msg of ["one", "two", "three", "four", "five"]) model.create(msg);
    const seen = timeline(16);
    expect(seen.map((s) => s.msg)).toEqual(["one", "three", "four", "five"]);
    // The slice drops the first entry, so index i in `seen` is the predecessor of s.
    const gaps = seen.slice(1).map((s, i) => s.at - (seen[i]?.at ?? 0));
    // Times are known only to a tenth of a second, so a gap may be off by one sample; the extra
    // 0.01 absorbs floating-point error.
    for (const gap of gaps) expect(Math.abs(gap - 3.7)).toBeLessThanOrEqual(0.11);
    expect(model.current).toBeUndefined();
  });

  it.each([
    ["while it waits", false],
    ["while it is on screen", true],
  ])("does not show a repeat of a message %s", (_when, waitForIt) => {
    model.create("first");
    if (waitForIt) bed.advance(0.5);
    // This repeat meets the notice already current and returns early, whereas the second "again"
    // below matches an entry still in the queue. The two take different branches of `create`.
    model.create("first");
    model.create("again");
    model.create("again");
    expect(timeline(12).map((s) => s.msg)).toEqual(waitForIt ? ["first", "again"] : ["first", "again"]);
  });

  it.each([
    ["an empty message", "", {}],
    ["a missing message", undefined, {}],
  ])("ignores %s without debug details", (_name, msg, options) => {
    model.create(msg, options);
    expect(model.queue).toHaveLength(0);
    expect(model.current).toBeUndefined();
  });

  it.each([
    ["the loader scene", () => bed.onScene("loaderScene")],
    [
      "start-up not finished",
      () => {
        velmora.allInitialized = false;
      },
    ],
    ["notifications switched off", () => bed.provide("gameModes", { noNotifications: true })],
  ])("keeps a notice queued on %s", (_name, arrange) => {
    // Each arrangement makes a different condition of `canShow` fail. `processQueue` then returns
    // before it shifts the queue, so the entry keeps its place.
    arrange();
    model.create("waiting");
    expect(model.current).toBeUndefined();
    expect(model.queue.map((e) => e.msg)).toEqual(["waiting"]);
  });

  it("shows a debug notice on the loader scene, above everything, where it stays after its slide", () => {
    bed.onScene("loaderScene");
    // Debug details make `canShow` skip the scene and start-up checks; only switched-off
    // notifications would still hold this notice back.
    model.create("fault", { debugInfo: "stack" });
    const view = onScreen();
    expect(view?.getLocalZOrder()).toBe(10000);
    expect(view?.alwaysOn).toBe(true);
    bed.advance(4);
    // The model is free for the next notice although the view of this one remains in the scene.
    expect(model.current).toBeUndefined();
    expect(onScreen()).toBe(view);
  });

  it("empties the queue and removes the notice on screen when cleared", () => {
    for (const msg of ["a", "b", "c"]) model.create(msg);
    // At 3.5 s "a" is still current but already on its way out, with "b" and "c" waiting. The step
    // after `clear` shows that the interrupted slide brings neither of them up.
    bed.advance(3.5);
    model.clear();
    bed.advance(0.1);
    expect(onScreen()).toBeUndefined();
    expect(model.current).toBeUndefined();
    expect(model.queue).toHaveLength(0);
    model.create("d");
    expect(model.current?.msg).toBe("d");
  });
});

describe("the notices' view, fetched with the first notice", () => {
  it("holds the queue while it comes, and a failed fetch is tried again at the next notice", () => {
    const { createView, loadView } = Notification;
    // Registered before the statics are replaced, so they are restored even if an expectation
    // fails; otherwise later tests would find no working factory.
    onTestFinished(() => {
      Object.assign(Notification, { createView, loadView });
    });
    const fetches: { done: () => void; failed: () => void }[] = [];
    Notification.createView = undefined;
    // The callbacks are stored instead of called, which lets the test decide when and how each
    // fetch ends.
    Notification.loadView = (done, failed) => fetches.push({ done, failed });
    model.create("one");
    model.create("two");
    // Two notices cause one fetch, because `viewAsked` blocks a second while the first is pending.
    // Nothing leaves the queue until a factory exists.
    expect([fetches.length, model.current, model.queue.length]).toEqual([1, undefined, 2]);
    // Failure only clears `viewAsked`; the retry comes from the `processQueue` call inside the
    // next `create`.
    fetches[0]?.failed();
    model.create("three");
    expect([fetches.length, model.queue.map((entry) => entry.msg)]).toEqual([2, ["one", "two", "three"]]);
    // The factory must be in place before `done` runs, since `done` processes the queue at once
    // and would otherwise start another fetch.
    Notification.createView = createView;
    fetches[1]?.done();
    expect([model.current?.msg, onScreen()?.isVisible()]).toEqual(["one", true]);
  });
});

describe("notification slides", () => {
  it("slides wholly into sight below the top edge and back out of sight", () => {
    model.create("hello");
    const view = onScreen() as InstanceType<typeof NotificationView>;
    const top = bed.scene.height;
    // The view's y is its middle, so subtracting half the height gives the lower edge: at or above
    // the screen's top means wholly out of sight.
    expect(view.y - view.height / 2).toBeGreaterThanOrEqual(top);
    bed.advance(0.3);
    expect(view.y + view.height / 2).toBeCloseTo(top - 10, 3);
    bed.advance(3.6);
    expect(view.y - view.height / 2).toBeGreaterThanOrEqual(top);
  });

  it("a resize while the notice slides out still hands over to the next one", () => {
    model.create("first");
    model.create("second");
    // By 3.4 s the first notice is sliding out but is still current, so the second is still
    // waiting.
    bed.advance(3.4);
    const first = onScreen() as InstanceType<typeof NotificationView>;
    expect(first.shown).toBe(false);
    // No time passes between the resize and the checks: the handover has to happen within the
    // resize itself.
    bed.scene.onResize();
    expect(model.current?.msg).toBe("second");
    expect(first.getParent()).toBeNull();
    // Lets the second notice run its course, so that "third" appearing exactly once proves the
    // queue did not get stuck or hand over twice.
    bed.advance(4);
    model.create("third");
    expect(timeline(5).map((s) => s.msg)).toEqual(["third"]);
  });

  it("a resize while the notice slides in leaves it in place for a fresh stay", () => {
    model.create("first");
    bed.advance(0.1);
    const view = onScreen() as InstanceType<typeof NotificationView>;
    view.onResize();
    expect(view.y).toBeCloseTo(view.getShownPosition().y, 3);
    // The notice is still shown 2.9 s after the resize and gone 3.6 s after it.
    bed.advance(2.9);
    expect(view.shown).toBe(true);
    bed.advance(0.7);
    expect(model.current).toBeUndefined();
  });
});

describe("notification progress", () => {
  const progress = (amount: number, newAmount: number | undefined, total: number) => ({
    progress: { amount, newAmount, total },
  });

  it("fills the bar after half a second, moves it on a repeat and reads done at the goal", () => {
    model.create("task", progress(2, 3, 5));
    const view = onScreen() as InstanceType<typeof NotificationView>;
    expect(view.bar?.getGoal()).toBe(5);
    bed.advance(0.6);
    // The new amount is still pending at 0.6 s; by 1.8 s it has been applied and the bar counts
    // from 3.
    expect(view.pendingProgress).toEqual({ amount: 3, total: 5 });
    bed.advance(1.2);
    expect(view.pendingProgress).toBeUndefined();
    expect(view.bar?.from).toBe(3);
    bed.advance(1.5);
    // This is 3.3 s after the start, when a notice without a new amount is already sliding out, as
    // the last test of this group shows. Here the notice is still up, so the repeat reaches the
    // bar.
    model.create("task", progress(3, 5, 5));
    bed.advance(1);
    expect(view.bar?.from).toBe(5);
    expect(String(view.bar?.barText?.getString())).toBe("Done");
    // The repeat starts the stay over: the notice is shown 2.9 s after it and leaving by 3.1 s.
    bed.advance(1.9);
    expect(view.shown).toBe(true);
    bed.advance(0.2);
    expect(view.shown).toBe(false);
  });

  it("a repeat waiting in the queue takes the newest amount", () => {
    model.create("other");
    model.create("task", progress(1, 2, 5));
    // With "other" on screen, "task" waits, and its repeat changes only newAmount: 1 of 5 heading
    // for 2 becomes 1 of 5 heading for 4. A repeat without newAmount, as below, replaces the whole
    // progress.
    model.create("task", progress(1, 4, 5));
    expect(model.queue.map((e) => e.options.progress?.newAmount)).toEqual([4]);
    model.create("task", progress(0, undefined, 9));
    expect(model.queue[0]?.options.progress).toEqual({ amount: 0, newAmount: undefined, total: 9 });
  });

  it("drops a progress repeat that arrives while the notice slides out", () => {
    model.create("task", progress(1, undefined, 5));
    bed.advance(3.3);
    const view = onScreen() as InstanceType<typeof NotificationView>;
    expect(view.shown).toBe(false);
    // The notice is still current, so `create` passes the amount to the view instead of queueing
    // it, and the departing view does not take it up.
    model.create("task", progress(1, 4, 5));
    expect(view.pendingProgress).toBeUndefined();
    bed.advance(1);
    expect(model.current).toBeUndefined();
    expect(model.queue).toHaveLength(0);
  });
});

describe("a notice under an opening window", () => {
  it.each([
    ["resting", 0.3, false],
    ["still coming into sight", 0.1, true],
  ])("moves clear of the window's title once the window's entrance is over, the notice %s", (_when, before, coming) => {
    const windows = velmora.windows;
    const title = new Node();
    title.setContentSize(200, 60);
    title.setAnchorPoint(0.5, 0.5);
    bed.scene.addChild(title);
    const top = bed.scene.height;
    // Popping in, the title still stands small near the middle of the screen.
    title.setPosition(bed.scene.width / 2, top / 2);
    // The window manager is shared through `velmora`, so the faked current window has to be
    // removed again after the test.
    const current = vi.spyOn(windows, "currentWindow").mockReturnValue({ windowTitle: title } as never);
    onTestFinished(() => current.mockRestore());
    model.create("hello");
    bed.advance(before);
    const view = onScreen() as InstanceType<typeof NotificationView>;
    // Sliding down from above the top edge, or resting just below it.
    if (coming) expect(view.y + view.height / 2).toBeGreaterThan(top - 10);
    else expect(view.y + view.height / 2).toBeCloseTo(top - 10, 3);
    // Standing, it reaches down from just below the top edge.
    title.setPosition(bed.scene.width / 2, top - 40);
    // The title is moved before the event fires, so whatever reacts to it finds the title at its
    // final place.
    windows.trigger("windowStands");
    bed.advance(0.5);
    // The title is 60 high around top - 40, so its lower edge is at top - 70; the notice's upper
    // edge stands 10 below that.
    expect(view.y + view.height / 2).toBeCloseTo(top - 70 - 10, 3);
    expect(view.shown).toBe(true);
  });
});
