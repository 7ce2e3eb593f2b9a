/*
 * Builds the limited-time feast windows on top of the general mission window. Loading works out
 * the bundle, looks up an offer for the mission's type and hands both to the base as options, with
 * text keys made from the window's name. Three feasts come from one small class factory, while the
 * expedition feast has its own class, because its bundle comes from the skin and it adds a
 * decoration to the board. A click on the offer button closes the feast and then opens the offer.
 */
import { services } from "../../../velmora/core/velmora";
import { skeletonOf } from "../../../velmora/hud/hudNodes";
import type { Mission } from "../../../velmora/rewards/missions/Mission";
import { MissionWindow, type MissionWindowOptions } from "../../../velmora/rewards/missions/MissionWindow";
import type { Offer } from "../../../velmora/rewards/offers/Offer";
import { bundleUrl } from "../../../velmora/ui/bundleResources";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { missionOfferButton } from "../../../velmora/windows/WindowOffer";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    FeastMissionWindow: typeof FeastMissionWindow;
    LivesFeastMissionWindow: typeof LivesFeastMissionWindow;
    SoftFeastMissionWindow: typeof SoftFeastMissionWindow;
    KrakenFeastMissionWindow: typeof KrakenFeastMissionWindow;
    ExpeditionFeastWindow: typeof ExpeditionFeastWindow;
  }
}

/**
 * The name is also the prefix of the text keys: "SoftFeastMissionWindow" gives
 * "SoftFeastMissionWindow.title" and "SoftFeastMissionWindow.tooltip.amount". Without a
 * bundleName, the mission's name decides the bundle.
 */
export interface FeastWindowOptions {
  name: string;
  openSound?: unknown;
  bundleName?: string;
}

const DECORS = "win_decors";
const DECORS_DY = -10;

function feastBundle(mission: Mission): string {
  // A mission called "SoftFeast" gives "softfeast_window", so renaming a mission also changes the
  // bundle its window asks for.
  return `${(mission.getName() ?? "").toLowerCase()}_window`;
}

function feastSound(bundle: string): unknown {
  // Each feast's bundle keeps its opening sound under this same key, so only the bundle tells the
  // sounds apart.
  return bundleUrl(bundle, "feast_window_effect");
}

// The bundle the current skin names for the expedition feast: a bundle name, or a resource that carries one.
function expeditionBundle(): string | undefined {
  const slot = services().skins?.getSlot("expeditionFeastBundle");
  if (typeof slot === "string") return slot;
  // The slot's type is open, so the name is read by reflection and accepted only as a string.
  // Anything else counts as no bundle, and the callers fall back to the mission's name.
  if (slot && typeof slot === "object") {
    const name = Reflect.get(slot, "bundleName");
    if (typeof name === "string") return name;
  }
  return undefined;
}

// A feast: the player and generated rivals collect one thing for a limited time; its mission window,
// with the mission's offer beside it when there is one.
export class FeastMissionWindow extends MissionWindow {
  declare offer: Offer | undefined;

  override listBundles(mission: Mission): string[] {
    // its offer button wears a badge
    return [...super.listBundles(), feastBundle(mission), "badge"];
  }

  override onWindowLoaded(mission: Mission, options: MissionWindowOptions | FeastWindowOptions = { name: "" }): void {
    // The parameter also admits the base's options to keep the override compatible, but only the
    // feast's three fields are read.
    const feast = options as FeastWindowOptions;
    const name = feast.name;
    const bundleName = feast.bundleName ?? feastBundle(mission);
    const missionName = mission.getName() ?? "";
    // Looked up before the base loads, because the offer button is part of the options passed to
    // it. The field also keeps the offer for the click handler.
    this.offer = services().offerManager?.findOffer({ mission: mission.getType() });
    const offer = this.offer;
    super.onWindowLoaded(mission, {
      name,
      title: `${name}.title`,
      finishedText: "FeastMissionWindow.finished",
      bundleName,
      scoreTooltip: `${name}.tooltip.amount`,
      openSound: feast.openSound,
      ...(offer
        ? { offerWindowButton: missionOfferButton(missionName, offer.type, bundleName, () => this.onOfferClicked()) }
        : {}),
    });
  }

  // The feast closes first; the offer's window follows.
  onOfferClicked(): void {
    // Taken into a local before closing, so the offer to open does not depend on what closing does
    // to the window's state.
    const offer = this.offer;
    this.close();
    if (offer) services().offerManager?.showOfferWindow(offer);
  }
}

// A feast window that differs from the others only by its name, opening sound and person.
function feastKind(name: string, sound: string, person: () => PersonChoice) {
  // Each call returns a new class with its own name, sound and person. The sound's url is resolved
  // on loading and the person on each request, not when the module is read.
  return class extends FeastMissionWindow {
    override onWindowLoaded(mission: Mission): void {
      super.onWindowLoaded(mission, { name, openSound: feastSound(sound) });
    }

    override getPerson(): PersonChoice {
      return person();
    }
  };
}

/**
 * A class made by a function gives only a value, so each window also exports a type of the same
 * name; callers can then use it like a declared class.
 */
export const SoftFeastMissionWindow = feastKind("SoftFeastMissionWindow", "softfeast_window", () => ({
  role: "elf",
  emotion: "happy",
}));
export type SoftFeastMissionWindow = InstanceType<typeof SoftFeastMissionWindow>;

export const KrakenFeastMissionWindow = feastKind("KrakenFeastMissionWindow", "krakenfeast_window", () => ({
  left: { role: "knight", emotion: "happy" },
  right: { role: "kraken", emotion: "idle" },
}));
export type KrakenFeastMissionWindow = InstanceType<typeof KrakenFeastMissionWindow>;

export const LivesFeastMissionWindow = feastKind("LivesFeastMissionWindow", "livesfeast_window", () => ({
  role: "warlock",
  emotion: "happy",
}));
export type LivesFeastMissionWindow = InstanceType<typeof LivesFeastMissionWindow>;

// The one-hour feast of an expedition, on the pictures of the expedition's skin.
export class ExpeditionFeastWindow extends FeastMissionWindow {
  declare winDecors: Spine | undefined;

  override listBundles(mission: Mission): string[] {
    const bundle = expeditionBundle();
    // The skin's bundle is added to the one made from the mission's name and does not replace it.
    // When the skin names none, nothing is added.
    return [...super.listBundles(mission), ...(bundle ? [bundle] : [])];
  }

  override onWindowLoaded(mission: Mission): void {
    const bundleName = expeditionBundle();
    // Leaving bundleName out lets the base fall back to the mission's own bundle. No opening sound
    // is passed for this feast.
    super.onWindowLoaded(mission, { name: "ExpeditionFeastWindow", ...(bundleName ? { bundleName } : {}) });
  }

  override createTable(): void {
    // The base runs first, and the decors are then measured against the board and added to it. If
    // the bundle has no such skeleton, winDecors stays undefined and the window works without it.
    super.createTable();
    const decors = skeletonOf(this.bundleName, DECORS);
    if (!decors) return;
    decors.setAnimation(0, "animation", true);
    decors.setPosition(this.board.width / 2, this.board.height / 2 + DECORS_DY);
    // The order of 10 is meant to lay the decors over the board's other children.
    this.board.addChild(decors, 10);
    this.winDecors = decors;
  }

  override getPerson(): PersonChoice {
    return "king";
  }
}
