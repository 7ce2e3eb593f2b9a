import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { EventEmitter } from "../../../core/kits/EventEmitter";
import { velmora } from "../../../core/velmora";
import { AdsLimits } from "../../../monetisation/ads/AdsLimits";
import type { BoosterId } from "../../../rewards/boosterConfig";
import { Tutorial } from "../../../tutorials/Tutorial";
import { Booster } from "../../Booster";
import { ButtonBoosterTutorial, chooseAvailableBooster } from "../ButtonBoosterTutorial";
import { BaseButtonBooster, EXECUTE_FOCUS } from "./BaseButtonBooster";

afterEach(() => restoreServices());

await loadWindowModules();

type Button = InstanceType<typeof BaseButtonBooster>;

/**
 * Notes which focus was held at the press and finishes at once, so the focus is already released
 * when onPressed returns.
 */
class PressedBooster extends Booster {
  presses: (string | false)[] = [];
  override onPressed(done: () => void): void {
    this.presses.push(velmora.focusManager.focus);
    done();
  }
}

const bed = useWindowsBed({ width: 720, height: 1280 });
let amounts: Record<BoosterId, number>;
let wallet: EventEmitter & { soft: number };
let adReady: boolean;
let shownForces: number[];
let inGame: boolean;

// The services below close over these variables and read them at call time, so a test may change
// them after its button is built.
beforeEach(() => {
  amounts = {};
  adReady = false;
  shownForces = [];
  inGame = true;
  wallet = Object.assign(new EventEmitter(), { soft: 0 });
  setService("config", { ...velmora.config, type: "blocks", soft: true });
  setService("resolution", { mode: 0, getSceneSize: () => ({ width: 720, height: 1280 }) });
  setService("boosters", {
    getAmount: (id: BoosterId) => amounts[id] ?? 0,
    // A missing amount counts as 1 before the subtraction, so taking it ends at 0 and not at -1.
    take: (id: BoosterId) => void (amounts[id] = (amounts[id] ?? 1) - 1),
    listBoosters: () => models,
  });
  // Object.assign returns the wallet itself, so the user the button listens to and the wallet a
  // test changes and triggers are one object.
  Reflect.set(
    velmora,
    "user",
    Object.assign(wallet, {
      canTakeSoft: (n: number) => wallet.soft >= n,
      checkAvailable: () => true,
    }),
  );
  Reflect.set(
    velmora,
    "adsLimits",
    Object.assign(new EventEmitter(), {
      // Flipping adReady alone does not redraw the button; the test must also trigger "update".
      state: () => (adReady ? AdsLimits.STATE_READY : AdsLimits.STATE_LIMITED),
    }),
  );
  setService("forces", {
    isShown: (id: number) => shownForces.includes(id),
    create: () => undefined,
    getRunningForce: () => undefined,
  });
  setService("environment", { isGameScene: () => inGame, isEditorScene: () => false });
  setService("tutorial", new Tutorial());
  models = [];
});
afterEach(() => {
  // These are taken off velmora itself, so the next test starts without them.
  for (const key of ["resolution", "boosters", "user", "adsLimits", "forces", "environment", "tutorial"]) {
    Reflect.deleteProperty(velmora, key);
  }
});

let models: InstanceType<typeof Booster>[] = [];

function button(id = 3): { booster: PressedBooster; view: Button } {
  const booster = new PressedBooster(id);
  // The hint's id follows the booster's: booster 3 has hint 43 and booster 4 has hint 44, the
  // numbers pushed to shownForces below.
  booster.force = { id: 40 + id, text: "hint" };
  // listBoosters returns this list, so the order in which buttons are made is the order the
  // tutorial sees.
  models.push(booster);
  const view = new BaseButtonBooster({ booster });
  bed.scene.addChild(view);
  return { booster, view };
}

// The texts on the button: the amount's own string, "price", "ad" and "free".
function shownText(view: Button): string {
  const shown: string[] = [];
  if (view.amount.isVisible()) shown.push(view.amount.getString());
  if (view.price.isVisible()) shown.push("price");
  if (view.ads.isVisible()) shown.push("ad");
  if (view.free) shown.push("free");
  return shown.join(" ");
}

describe("BaseButtonBooster", () => {
  it("shows the amount, then the price, then the free-by-ad label when the player cannot pay", () => {
    amounts[3] = 3;
    wallet.soft = 1000;
    const { booster, view } = button();
    expect(shownText(view)).toBe("x3");
    amounts[3] = 0;
    booster.onChange();
    expect(shownText(view)).toBe("price");
    wallet.soft = 0;
    adReady = true;
    velmora.adsLimits.trigger("update");
    expect(shownText(view)).toBe("ad");
  });

  it("keeps the free label through amount changes and applies them when the regular price returns", () => {
    amounts[3] = 2;
    const { booster, view } = button();
    booster.setFreePrice();
    // Past the 0.3 s fade-out, after which the old amount is hidden and only the free label counts
    // as shown.
    bed.advance(0.4);
    amounts[3] = 0;
    booster.onChange();
    wallet.trigger("changeSoft");
    expect(shownText(view)).toBe("free");
    booster.setRegularPrice();
    // The amount fell to 0 while the label stood, so the price comes back and not "x2".
    expect(shownText(view)).toBe("price");
  });

  it("keeps its text while a granted booster flies in", () => {
    const { booster, view } = button();
    // While this flag is set the change to 1 is ignored; the second onChange, after it is cleared,
    // brings "x1".
    booster.inRewardAnimation = true;
    amounts[3] = 1;
    booster.onChange();
    expect(shownText(view)).toBe("price");
    booster.inRewardAnimation = false;
    booster.onChange();
    expect(shownText(view)).toBe("x1");
  });

  it.each([
    [0, 0.8],
    [2, 1],
  ])("in screen mode %i stands at scale %f", (mode, scale) => {
    // The mode has to be set before the button is made, since the constructor already works out
    // the scale.
    setService("resolution", { mode });
    const { view } = button();
    expect(view.getScale()).toBeCloseTo(scale);
    expect(view.booster.onGetView()).toBe(view);
  });

  it("tints while the hint is on and ends the loop after the cycle in which it went off", () => {
    const { booster, view } = button();
    booster.onToggleTintListener(true);
    expect([view.hintOn, view.tintRunning]).toEqual([true, true]);
    // One cycle lasts 1.4 s, so at 2 s the second is under way; it ends at 2.8 s, within the next
    // 1.5 s.
    bed.advance(2);
    expect(view.tintRunning).toBe(true);
    booster.onToggleTintListener(false);
    bed.advance(1.5);
    expect(view.tintRunning).toBe(false);
    expect(view.background?.getColor()).toMatchObject({ r: 255, g: 255, b: 255 });
  });

  it("runs the press flow under its own focus and tells the lesson", () => {
    const { booster, view } = button();
    const clicks: string[] = [];
    velmora.tutorial.on("clickBoosterButton", () => clicks.push("click"));
    view.onPressed();
    expect(booster.presses).toEqual([EXECUTE_FOCUS]);
    expect(clicks).toEqual(["click"]);
    expect(velmora.focusManager.isFocused()).toBe(false);
  });
});

describe("ButtonBoosterTutorial", () => {
  // The conditions are functions because the table is built before beforeEach resets the variables
  // they change.
  it.each([
    ["outside a level's scene", () => void (inGame = false)],
    ["when every booster's forced hint was shown", () => void shownForces.push(43, 44)],
  ])("is not offered %s", (_case, given) => {
    button(3);
    button(4);
    given();
    expect(chooseAvailableBooster()).toBeUndefined();
    expect(ButtonBoosterTutorial().isAvailable()).toBe(false);
  });

  it("teaches the first booster whose hint may show, free until the button is pressed", () => {
    const first = button(3);
    const second = button(4);
    // Hint 43 belongs to the first button, so the choice passes on to the second.
    shownForces.push(43);
    const tutorial = velmora.tutorial;
    const scenario = ButtonBoosterTutorial();
    tutorial.register(scenario);
    tutorial.startScenario(scenario);
    bed.advance(0.4);
    expect([first.booster.isFreePrice, second.booster.isFreePrice]).toEqual([false, true]);
    expect(shownText(second.view)).toBe("free");
    // The press both ends the scenario and takes the free price back.
    second.view.onPressed();
    expect(tutorial.isActive()).toBe(false);
    expect(second.booster.isFreePrice).toBe(false);
  });
});
