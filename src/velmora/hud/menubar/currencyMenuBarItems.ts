/*
 * Declares how the menu bar's gold and soft currency items behave: where they appear, what amount
 * they show, which events refresh them and what a click opens. The records hold no state of their
 * own; values come from the services when a function or getter is called, so a changed game type,
 * balance or shop slot is picked up on the next read. The updater functions use `this`, the menu
 * bar item, so they must be called on one.
 */
import { Environment } from "../../core/page/Environment";
import { services, velmora } from "../../core/velmora";
import { MONETIZATION_DISABLED } from "../../state/flags/Flags";
import { Forces } from "../../tutorials/forces/Forces";
import { bundleFrame, bundleUrl } from "../../ui/bundleResources";
import type { ForceRecord } from "../forceFlow";
import { listen, recordOf } from "../hudEvents";
import { MenuBarShopSlot } from "./menuBarShop";
import type { MenuBarItemDescriptor, WindowClass } from "./menuBarTypes";

const E = Environment;

function gameType(): string {
  return velmora.config?.type ?? "";
}

export const GoldMenuBarItem: MenuBarItemDescriptor = {
  name: "GoldItem",
  lottery: true,
  targets: "hard",
  plusButton: true,
  sparks: true,
  availableOnScenes: [
    E.SCENE_MAIN,
    E.SCENE_HEROES,
    E.SCENE_DAILY_CUP,
    E.SCENE_BONUS_WORLD,
    E.SCENE_SLOT_MACHINE,
    E.SCENE_PINBALL,
    E.SCENE_OCTOPUS_HUNT,
    E.SCENE_GAME,
    E.SCENE_WEEKLY_TOURNAMENT,
  ],
  get hiddenByDefault() {
    // A fresh list per read, so the pushes never pile up. For "tile3" it holds four scenes, for a
    // type outside the three names just the first two.
    const scenes: string[] = [E.SCENE_OCTOPUS_HUNT, E.SCENE_WEEKLY_TOURNAMENT];
    if (["match3", "tile3", "battlefield"].includes(gameType())) scenes.push(E.SCENE_GAME, E.SCENE_WYSIWYG);
    return scenes;
  },
  // With no flags service the left side is undefined, which differs from the constant, so the item
  // stays clickable.
  isClickable: () => services().flags?.monetization !== MONETIZATION_DISABLED,
  clickableUpdater(callback) {
    listen(services().flags, "change:monetization", callback, this);
  },
  value: () => services().user?.gold,
  // The event's argument goes on as the withoutDelta flag.
  updater(callback) {
    listen(services().user, "changeHard", (argument: unknown) => callback(argument), this);
  },
  attentionUpdater(callback) {
    const s = services();
    listen(s.adsLimits, "update", callback, this);
    listen(s.subscription, "update", callback, this);
    listen(s.growthFund, "updateState", callback, this);
  },
  attention: () => {
    const s = services();
    const shop = MenuBarShopSlot.read();
    // Without a shop the product list is empty, so the ad and subscription checks are skipped and
    // only the growth fund can ask for attention.
    const products = shop?.hardTabProducts() ?? [];
    if (products.includes("hardForVideo") && shop?.hardAdReady()) return true;
    if (products.includes("subsMonth") && s.subscription?.needsAttention?.()) return true;
    return !!s.growthFund?.needsAttention?.();
  },
  icon: () => bundleFrame("menubar", "gold_png"),
  // A getter, because the shop's install fills the slot; a plain field would keep whatever the
  // slot held when this module loaded.
  get onClickWindow(): WindowClass | undefined {
    return MenuBarShopSlot.read()?.hardWindow;
  },
  get incSound() {
    return bundleUrl("menubar", "coins_effect");
  },
  get decSound() {
    return bundleUrl("menubar", "coins_effect");
  },
};

export const SoftMenuBarItem: MenuBarItemDescriptor = {
  name: "CoinsItem",
  targets: "soft",
  plusButton: true,
  sparks: true,
  availableOnScenes: [E.SCENE_MAIN, E.SCENE_GAME, E.SCENE_OCTOPUS_HUNT],
  get hiddenByDefault() {
    const scenes: string[] = [E.SCENE_OCTOPUS_HUNT];
    if (gameType() === "match3") scenes.push(E.SCENE_GAME);
    return scenes;
  },
  value: () => services().user?.soft,
  updater(callback) {
    // Unlike gold, the event's argument is dropped, so withoutDelta stays undefined here.
    listen(services().user, "changeSoft", () => callback(), this);
  },
  attentionUpdater(callback) {
    listen(services().adsLimits, "update", callback, this);
  },
  attention: () => false,
  icon: () => bundleFrame("menubar", "coin_png"),
  get force(): ForceRecord | undefined {
    return recordOf<ForceRecord>(Forces.records.MENU_BAR_SOFT_FORCE);
  },
  get onClickWindow(): WindowClass | undefined {
    return MenuBarShopSlot.read()?.softWindow;
  },
  get incSound() {
    return bundleUrl("menubar", "coins_effect");
  },
  get decSound() {
    return bundleUrl("menubar", "coins_effect");
  },
};
