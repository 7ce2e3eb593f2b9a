/*
 * Checks the model against a real counter: what it reads when full and after a spend, and which
 * counter it follows after a switch. The counter has to be in the services before the model is
 * initialised, because initialising is when the model picks it up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { Lives } from "./Lives";
import { LivesMenuBarItemModel } from "./LivesMenuBarItemModel";

const bed = useMoneyBed();

beforeEach(() => {
  // Level 1 makes the maximum 75 + 2 * 1 = 77, the total expected below.
  bed.user.level = 1;
  bed.set("synchronizer", { addUpdateTask() {} });
});

function counter(): Lives {
  const lives = new Lives();
  lives.load();
  lives.processRegenerateState();
  bed.set("lives", lives);
  return lives;
}

// The model as the menu bar makes it, bound by the set-up of a scene's bar.
function item(): LivesMenuBarItemModel {
  const model = new LivesMenuBarItemModel({ name: "LivesItem", plusButton: true });
  model.init();
  return model;
}

describe("the energy item of the menu bar", () => {
  it("reads 77/77 without a timer, then 76/77 counting down the full interval to the next unit", () => {
    const lives = counter();
    const model = item();
    const texts: unknown[] = [];
    model.onChangeText = (options) => texts.push(options.withoutDelta);
    expect(model.getCurrentValue()).toEqual({ amount: 77, total: 77 });
    expect(model.timer).toBe(false);
    lives.take();
    expect(model.getCurrentValue()).toEqual({ amount: 76, total: 77 });
    // Taking from a full counter starts a new interval at this moment, so the whole of it is still
    // left.
    expect(model.timer ? model.timer.getTimeLeft() : 0).toBe(Lives.TIMEOUT);
    // A plain take carries no delta, so the listener gets false and the text change is not marked
    // as already shown.
    expect(texts).toContain(false);
    bed.advance(Lives.TIMEOUT);
    expect(model.getCurrentValue().amount).toBe(77);
    expect(model.timer).toBe(false);
  });

  it("after a switch of counter listens to the new one only", () => {
    const first = counter();
    const model = item();
    const second = counter();
    // The second init has to unhook the model from the first counter as well as bind it to the new
    // one.
    model.init();
    expect(model.lives).toBe(second);
    const texts: unknown[] = [];
    model.onChangeText = () => texts.push("changed");
    first.take();
    expect(texts).toEqual([]);
    second.take();
    expect(texts).toEqual(["changed"]);
  });
});
