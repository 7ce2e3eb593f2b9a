import type { Node } from "../../../engine/Node";
import { UseGoldButton } from "../../../velmora/rewards/UseGoldButton";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import type { ButtonImageSet } from "../../../velmora/ui/styles/toolkitStyles";
import type { CustomIcons } from "../../../velmora/ui/text/TextWithIcon";
import { GuideWindow } from "../../../velmora/windows/guide/lazyGuide";
import { getStage } from "../../board/families";
import type { UnitComponentHooks } from "../../board/seams";
import { Unit } from "../../board/Unit";
import { displayUnderFocus, windowStep } from "../../components/playKit";
import { UnitInfoSlot } from "../../components/unitInfo";
import { UnitWindowsSlot } from "../../components/unitWindows";
import { UnitsLibraryWindow } from "../catalogue/lazyWindows";
import { isTutorialActive } from "../viewServices";
import { buttonImages } from "../viewStyles";
import type { InfoAction, InfoButtons, WandsEntry, WindowParameters } from "./infoRecord";
import { isEntry } from "./infoRecord";
import { createLabel, padded } from "./infoRows";
import type { InfoViewStyle } from "./infoStyles";
import { popUpWindows } from "./popUpWindows";
import { UseEnergyButton } from "./UseEnergyButton";
import { WandsAttackButton } from "./WandsAttackButton";

// A press of a pop-up button: the action to run once the pop-up is gone, and whether an interstitial
// may come first.
export type InfoClick = (action: InfoAction, interstitialChance: boolean) => void;

// What the speed-up button reads of the pop-up it stands in.
export interface InfoHost {
  countdown?: { getTimeLeft(): number } | undefined;
}

// Button node with the tag the merge advice points at.
export interface TaggedButton extends Button {
  adviceTarget?: string;
}

const CURRENCY_MARKERS: Record<string, string> = { coins: "@@", rubies: "$$", energy: "%%", wands: "++" };

// A press on a pop-up button is the button's alone: neither the bubble nor the board under it sees it
// (the board would close the pop-up on the press).
export function holdTouches(button: Button): void {
  button.clickHandler.swallowEvents = true;
}

interface Made {
  rows: Node[];
  buttons: Button[];
}

// The button rows of a record in their fixed order, whatever order the record lists them in.
export function createButtonRows(buttons: InfoButtons, s: InfoViewStyle, click: InfoClick, host: InfoHost): Made {
  const made: Made = { rows: [], buttons: [] };
  const green = s.button.type.default;
  const blue = s.button.type.secondary;
  const size = { width: s.button.width, height: s.button.height };
  const add = (button: TaggedButton, tag?: string) => {
    if (tag) button.adviceTarget = tag;
    holdTouches(button);
    made.buttons.push(button);
    made.rows.push(padded(button, s.button.padding));
  };
  const plain = (text: string, image: string, onClicked: () => void, icons?: CustomIcons) =>
    new Button({ ...size, type: buttonImages(image), text, icons, onClicked });

  const build = buttons.build;
  if (typeof build === "function")
    add(
      plain("InfoView.button.build--", green, () => click(build, true)),
      "build",
    );
  else if (isEntry(build)) {
    const entry = build as { action?: InfoAction; text?: string; type?: string; adviceTarget?: string };
    const text = entry.text ?? "InfoView.button.build--";
    add(
      plain(text, entry.type ?? green, () => click(entry.action, true)),
      entry.adviceTarget ?? "build",
    );
  }
  const instant = buttons.instant;
  if (instant)
    add(
      plain("InfoView.button.instant^^", blue, () => click(instant, true)),
      "instant",
    );
  const energy = buttons.energy;
  if (energy) {
    const onClicked = () => click(energy.action, true);
    if ((energy.energy ?? 0) > 0) {
      add(new UseEnergyButton({ ...size, type: buttonImages(green), energy: energy.energy ?? 0, onClicked }), "energy");
    } else {
      const text = energy.isQuick ? "InfoView.button.energy" : "InfoView.button.energy--";
      add(plain(text, green, onClicked), "energy");
    }
  }
  for (const entry of [buttons.wands, buttons.extraWands]) {
    if (entry) addWands(entry);
  }
  const speedup = buttons.speedup;
  if (speedup) add(speedUpButton(speedup, buttonImages(blue), size, click, host), "speedup");
  const sell = buttons.sell;
  if (sell?.unit) {
    const unit = sell.unit;
    const text = Unit.CalcSellPrice(unit) > 0 ? "Sell" : "Remove";
    add(plain(text, blue, () => click(() => openSellWindow(unit), false)));
  }
  const unlock = buttons.unlock;
  if (unlock) add(plain("Unlock", green, () => click(unlock.action, true)));
  const valuable = buttons.valuable;
  if (valuable?.unit) {
    const unit = valuable.unit;
    const marker = CURRENCY_MARKERS[unit.code] ?? "";
    const value = getStage(unit.code, unit.stage)?.value ?? 0;
    add(plain(`${marker}${value}`, blue, () => click(valuable.action, true)));
  }
  const feed = buttons.feed;
  if (feed)
    add(
      plain("InfoView.button.feed<<", blue, () => click(feed, true)),
      "build",
    );
  const create = buttons.create;
  if (create) {
    const onClicked = () => click(create.action, true);
    add(new UseEnergyButton({ ...size, type: buttonImages(green), energy: create.energy ?? 0, onClicked }));
  }
  const locate = buttons.locate;
  if (locate) add(plain("Find", green, () => click(locate.action, true)));
  const explode = buttons.explode;
  if (explode) {
    const icon = bundleFrame("merge", "icon_explode");
    const icons = icon ? { "<<": icon } : undefined;
    add(plain("<<Explode", green, () => click(explode.action, true), icons));
  }
  return made;

  function addWands(entry: WandsEntry): void {
    if (entry.label) made.rows.push(createLabel(entry.label, s.label));
    const onClicked = () => click(entry.action, true);
    add(
      new WandsAttackButton({ ...size, type: buttonImages(green), wands: entry.wands ?? 0, onClicked }),
      "wandsAttack",
    );
  }
}

interface SpeedUpEntry {
  unit?: Unit;
  action?: InfoAction;
  duration?: number;
  price?: number;
  canCoins?: boolean;
}

// What the confirmation reads of a fruit or a mini game.
interface Harvested extends UnitComponentHooks {
  getHarvestDuration?(): number;
}

// Hard currency for time (coins during a boost-time mission when allowed), paid on the press; then the
// action runs like any other press, never after an interstitial. A fruit's or mini game's dear speed-up asks
// first, with the time its countdown shows at the press.
function speedUpButton(
  entry: SpeedUpEntry,
  type: ButtonImageSet | undefined,
  size: { width: number; height: number },
  click: InfoClick,
  host: InfoHost,
): UseGoldButton {
  const given = (entry.price ?? 0) > 0 ? entry.price : undefined;
  const price = given ?? Unit.CalcSpeedUPPrice(entry.duration ?? 0);
  const unit = entry.unit;
  const harvested: Harvested | undefined = unit?.findNamed("Fruit") ?? unit?.findNamed("MiniGame");
  const asks = !!harvested && popUpWindows.speedUpAsksFirst?.(price) === true;
  const confirmWindowOptions = asks
    ? {
        price: given,
        get timeLeft() {
          return host.countdown?.getTimeLeft() ?? entry.duration ?? 0;
        },
        totalDuration: harvested?.getHarvestDuration?.(),
      }
    : undefined;
  return new UseGoldButton({
    ...size,
    type,
    price,
    canCoins: entry.canCoins ?? true,
    speedUp: true,
    freeIcon: ">>",
    eventName: unit?.getType() === "fruit" ? "fruit" : "reset",
    source: unit?.view as Node | undefined,
    confirmWindowOptions,
    onClicked: () => click(entry.action, false),
  });
}

function openSellWindow(unit: Unit): void {
  const sell = popUpWindows.sell;
  if (!sell) return;
  displayUnderFocus("SellUnitWindow", [
    windowStep(() => {
      sell(unit);
      return true;
    }),
  ]);
}

// The pop-up's help: the season, the unit library, the landmark's donors, else the unit's guide, under
// its own focus (stacked when a tutorial step waits for this unit).
export function openHelpWindow(parameters: WindowParameters): void {
  const { season } = popUpWindows;
  const landmarkDonors = UnitWindowsSlot.donateToLandmark;
  const unit = parameters.unit;
  const open = (): boolean => {
    if (parameters.season !== undefined && season) season(parameters.season);
    else if (parameters.unitsLibrary) new UnitsLibraryWindow(unit);
    else if (parameters.landmark !== undefined && landmarkDonors) landmarkDonors(parameters.landmark);
    else if (parameters.guideOptions) new GuideWindow(parameters.guideOptions, unit);
    else return false;
    return true;
  };
  const waiting = isTutorialActive() && !!unit && !unit.isLockedByTutorial();
  displayUnderFocus("InfoViewGuide", [windowStep(open)], { stack: waiting });
  UnitInfoSlot.info?.CloseInfo();
}
