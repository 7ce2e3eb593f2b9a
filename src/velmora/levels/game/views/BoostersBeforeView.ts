/*
 * Draws the row of boosters offered before a level and passes taps on to the shared
 * `BoostersBefore` choice, which holds what is picked. Data flows one way: a tap calls `toggle`,
 * and the buttons redraw when the choice, the booster or the ad limits report a change. The row
 * also runs the tutorial lessons one after another, each waiting for the previous one to close.
 */
import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { findRewardType } from "../../../rewards/RewardTypes";
import { Forces } from "../../../tutorials/forces/Forces";
import type { ForceRecord } from "../../../tutorials/forces/forceRecords";
import { bundleFrame } from "../../../ui/bundleResources";
import { Button } from "../../../ui/buttons/Button";
import { HORIZONTAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { createSprite, type Frame } from "../../../ui/sprites/spriteHelpers";
import { TextWithIcon } from "../../../ui/text/TextWithIcon";
import { nodeClass } from "../../../ui/uiEngine";
import type { BeforeBooster, BoostersBefore } from "../BoostersBefore";
import { BoosterAmountView } from "./BoosterAmountView";

export const BOOSTERS_BEFORE_BUNDLE = "boosters_before";
const NodeBase = nodeClass();
const SLOT = 150;
const MARGIN = 20;
// The lessons of the boosters offered before a level, by their place in the row.
export const BOOSTERS_BEFORE_LESSONS = ["FIRST_BOOSTERS_BEFORE", "SECOND_BOOSTERS_BEFORE", "THIRD_BOOSTERS_BEFORE"];

function frame(name: string): Frame | undefined {
  return bundleFrame(BOOSTERS_BEFORE_BUNDLE, name);
}

// One booster offered before a level: its icon, the amount held, the price or the free-by-ad label, the
// tick once picked and the lantern's gift; a tap picks or drops it.
export class BoosterBeforeButton extends Button {
  declare booster: BeforeBooster;
  declare choice: BoostersBefore;
  declare badge: BoosterAmountView;
  declare priceText: TextWithIcon;
  declare adText: TextWithIcon;
  declare tick: Node;
  declare gift: Node | undefined;

  constructor(choice: BoostersBefore, booster: BeforeBooster) {
    // The content is built before `super` because the base button takes it as an option. The click
    // handler reads `this` only when pressed, by which time the constructor has finished.
    const content = new NodeBase();
    content.setContentSize(SLOT, SLOT);
    super({ width: SLOT, height: SLOT, content, noBg: true, onClicked: () => this.onPressed() });
    this.choice = choice;
    this.booster = booster;
    const slot = frame("booster_before_slot_png");
    if (slot) content.addChild(placed(createSprite(slot), SLOT / 2, SLOT / 2), 0);
    const icon = findRewardType("boosters")?.getIcon?.(booster.id) as Frame | undefined;
    if (icon) content.addChild(placed(createSprite(icon), SLOT / 2, SLOT / 2), 1);
    this.badge = new BoosterAmountView(booster);
    content.addChild(placed(this.badge, SLOT - 25, SLOT - 25), 2);
    const price = booster.getPrice();
    const font = velmora.styles?.FONTS?.SMALL_WHITE_TEXT;
    this.priceText = new TextWithIcon(`${price.soft ? "@@" : "$$"}${price.amount}`, { font, notLocalized: true });
    content.addChild(placed(this.priceText, SLOT / 2, 15), 2);
    this.adText = new TextWithIcon("## BoosterFree", { font });
    this.adText.fitTo(SLOT - 20);
    // Sits at the same spot as the price, so `refresh` must never show both.
    content.addChild(placed(this.adText, SLOT / 2, 15), 2);
    const tickFrame = frame("booster_before_tick_png");
    // Falls back to an empty node, so `refresh` can set the tick's visibility without checking for
    // a picture.
    this.tick = placed(tickFrame ? createSprite(tickFrame) : new NodeBase(), SLOT - 25, 25);
    content.addChild(this.tick, 3);
    const lantern = choice.getLanternBonus(booster.id);
    const giftFrame = frame("booster_before_lantern_png");
    if (lantern > 0 && giftFrame) {
      this.gift = placed(createSprite(giftFrame), 25, SLOT - 25);
      content.addChild(this.gift, 3);
    }
    booster.on("changeAmount", () => this.refresh(), this);
    choice.on("change", () => this.refresh(), this);
    services().adsLimits?.on("update", () => this.refresh(), this);
    // Availability is read once, here; `refresh` does not look at it again.
    if (!booster.isAvailable()) this.disable();
    this.refresh();
  }

  /**
   * Does not redraw by itself: the choice may refuse the pick or wait for an ad, so the tick
   * follows the change events.
   */
  onPressed(): void {
    this.choice.toggle(this.booster);
  }

  refresh(): void {
    const amount = this.booster.getAmount();
    this.badge.setAmount(amount);
    // An ad matters only when none is held. With 2 held both labels are hidden; with 0 the ad
    // label shows if an ad is available, otherwise the price.
    const ad = amount <= 0 && this.choice.isAdAvailable(this.booster);
    this.priceText.setVisible(amount <= 0 && !ad);
    this.adText.setVisible(ad);
    this.tick.setVisible(this.choice.isSelected(this.booster.id));
  }
}

/**
 * Centres the node on the point and returns it, so it can be placed inside an `addChild` call.
 */
function placed<T extends Node>(node: T, x: number, y: number): T {
  node.setAnchorPoint?.(0.5, 0.5);
  node.setPosition(x, y);
  return node;
}

// The row of boosters offered before a level, in the start window.
export class BoostersBeforeView extends Layout {
  choice: BoostersBefore;
  buttons: BoosterBeforeButton[];

  constructor(choice: BoostersBefore) {
    // Kept in a local first, because `this` cannot be used before `super` and the layout needs the
    // buttons.
    const buttons = choice.listBoosters().map((booster) => new BoosterBeforeButton(choice, booster));
    super(buttons, { direction: HORIZONTAL, margin: MARGIN });
    this.choice = choice;
    this.buttons = buttons;
  }

  // Each of the first three boosters offered is taught once, on its button, while it is available.
  listTutorialSteps(): ((next: () => void) => void)[] {
    const forces = services().forces;
    if (!forces) return [];
    const steps: ((next: () => void) => void)[] = [];
    this.buttons.forEach((button, index) => {
      // A fourth booster or later has no name here and so gets no lesson.
      const name = BOOSTERS_BEFORE_LESSONS[index];
      const record: ForceRecord | undefined = name ? Forces.records[name] : undefined;
      if (!record || !button.booster.isAvailable()) return;
      steps.push((next) => {
        // Whether the lesson may be shown is asked when its turn comes, not when the list is made.
        // A lesson that cannot be shown or created passes straight on. The record is copied, so
        // top-level changes to it do not reach the shared table.
        if (!forces.isAvailable(button, record) || !forces.create(button, { ...record })) {
          next();
          return;
        }
        // Continues with the next lesson once this one has closed.
        forces.onceForceClosed = next;
      });
    });
    return steps;
  }

  /**
   * Passes itself to each step as `next`, taking steps off the front until none are left. With no
   * steps, `done` runs at once.
   */
  runTutorial(done: () => void = () => {}): void {
    const steps = this.listTutorialSteps();
    const run = (): void => {
      const step = steps.shift();
      if (step) step(run);
      else done();
    };
    run();
  }
}
