/*
 * Builds the window shown before a level and starts the level from its play button. The static
 * methods decide whether a level gets the window and which bundles it needs. onWindowLoaded
 * decodes the options, fills the fields that the title, content, sound and button methods read,
 * and adds the decorations once the base class has built the window. Pressing play then runs a
 * chain through the focus manager: an interstitial, closing the window, and playing the level with
 * the start steps of the boosters and the lantern.
 */
import type { Node } from "../../../../engine/Node";
import { isObjectLike } from "../../../core/kits/records";
import { Messages } from "../../../core/text/Messages";
import { services, velmora } from "../../../core/velmora";
import { AdsLimits } from "../../../monetisation/ads/AdsLimits";
import { LivesShopWindow } from "../../../monetisation/shop/lazyWindows";
import { Sequence } from "../../../ui/actions/compositeActions";
import { RotateTo } from "../../../ui/actions/intervalActions";
import { bundleFrame, bundleJson, bundleUrl } from "../../../ui/bundleResources";
import { Button } from "../../../ui/buttons/Button";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { Spine } from "../../../ui/spine/Spine";
import { createScale9Sprite, createSprite } from "../../../ui/sprites/spriteHelpers";
import type { ButtonImageSet } from "../../../ui/styles/toolkitStyles";
import { __generateNotLocalizedText, generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass, runningScene } from "../../../ui/uiEngine";
import type { PersonChoice } from "../../../windows/BaseWindow";
import { BASE_WINDOWS_ZORDER } from "../../../windows/layers";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { Boosters } from "../../Boosters";
import { Lantern } from "../../Lantern";
import { BoostersBefore } from "../BoostersBefore";
import { HardLevelWindowIcon } from "../components/HardLevelWindowIcon";
import { BOOSTERS_BEFORE_BUNDLE, BoostersBeforeView } from "./BoostersBeforeView";
import { type LevelStartWindowStyle, levelFont, levelStyle } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    // The window before a level, offered per level; a level game type's start-up installs it.
    LevelStartWindow?: typeof LevelStartWindow;
  }
}

// What the start window reads of a level and asks of it.
export interface StartLevel {
  episodeNo: number | string;
  levelNo: number;
  isRegular(): boolean;
  isHard(): boolean;
  isTricky(): boolean;
  isBonus(): boolean;
  isDailyCup(): boolean;
  play?(callback?: () => void, options?: { afterStartActions?: unknown[] }): void;
}

/**
 * The flags are independent of each other, and decodeOptions turns anything but a literal true
 * into false.
 */
export interface LevelStartOptions {
  level: StartLevel;
  danger?: boolean;
  boostersBefore?: boolean;
  lantern?: boolean;
}

export const START_BUNDLE = "level_start_window";
export const START_FOCUS = "LevelStartFromLevelStartWindow";
export const GOLD_ITEM = "MenuBarGoldItem";
// The hard currency a danger level pays on top.
export const DANGER_REWARD = 15;

const NodeBase = nodeClass();
/**
 * Compared with config.uiSkin, not with the project name that isAvailable reads.
 */
const SWINGING_SKINS = ["pelicrast", "ostrevan"];

/**
 * Tests three members as a sign of a level. The window also calls isRegular, isTricky and
 * isDailyCup without a check, so a level passed in must have those as well.
 */
function isStartLevel(value: unknown): value is StartLevel {
  if (typeof value !== "object" || value === null) return false;
  const level = value as Partial<StartLevel>;
  return typeof level.levelNo === "number" && typeof level.isHard === "function" && typeof level.isBonus === "function";
}

function features(): string[] {
  return velmora.config.features ?? [];
}

function boostersBeforeAvailable(): boolean {
  return BoostersBefore.isAvailable();
}

/**
 * A missing lives service counts as having lives, and bought unlimited lives override an empty
 * count.
 */
function livesEmpty(): boolean {
  return Boolean(services().lives?.isEmpty()) && !services().unlimitedLives?.checkBuyed?.();
}

function imageSet(bundle: string, normal: string, pressed: string): ButtonImageSet {
  return { button_png: bundleFrame(bundle, normal), button_on_png: bundleFrame(bundle, pressed) };
}

// Before a level: its title, its pictures and the play button.
export class LevelStartWindow extends VelmoraWindow {
  /**
   * With declare, TypeScript emits no field for these names. Plain field declarations could reset
   * them to undefined after the base constructor returns, losing whatever had been set during it.
   */
  declare options: LevelStartOptions;
  declare level: StartLevel;
  declare isHardLevel: boolean;
  declare boostersBefore: BoostersBefore | undefined;
  declare boostersBeforeView: BoostersBeforeView | undefined;
  declare coinsLabel: Node | undefined;
  declare coinsRain: Spine | undefined;
  declare started: boolean;
  declare startStyles: LevelStartWindowStyle;

  /**
   * The checks run from the most specific to the general, and the first that applies decides. A
   * hard level in the two named projects gets the window even when no boosters are listed, because
   * that test comes before the booster test.
   */
  static isAvailable(value: unknown): boolean {
    if (!isStartLevel(value)) return false;
    const level = value;
    const project = velmora.config.name;
    if ((level.isHard() || level.isBonus()) && (project === "sorvekin" || project === "cragnolet")) return true;
    if (Boosters.listBoostersBeforeIds().length === 0) return false;
    // The level numbered 0 in episode 0 goes without the window, unless the project rule above has
    // already let it through.
    if (level.episodeNo === 0 && level.levelNo === 0) return false;
    if (velmora.config.subtype === "stacks") {
      // A level with a saved game is resumed without this window. Without a levelSaves object
      // nothing counts as saved, and the boosters alone decide.
      const saver = velmora.levelSaves;
      const saved = saver?.load(saver.getStoreSlot(level.episodeNo, level.levelNo));
      return !saved && boostersBeforeAvailable();
    }
    if (velmora.config.type === "solitaire") return boostersBeforeAvailable();
    return true;
  }

  static listBundlesFor(options: LevelStartOptions): string[] {
    const names = [START_BUNDLE];
    if (options.boostersBefore) names.push(BOOSTERS_BEFORE_BUNDLE);
    // The lantern's bundle is needed only when the feature is on, the boosters are available and
    // the options ask for a lantern. The lantern_start feature then picks which of the two bundles
    // it is.
    if (features().includes("boosters_before") && boostersBeforeAvailable() && options.lantern) {
      names.push(features().includes("lantern_start") ? "lantern_start" : "lantern_element");
    }
    return names;
  }

  /**
   * Returns undefined when there is no usable level, which each caller handles itself. The result
   * is a new object, so unknown keys in the input are dropped.
   */
  static decodeOptions(value: unknown): LevelStartOptions | undefined {
    if (!isObjectLike(value)) return undefined;
    const record = value;
    if (!isStartLevel(record.level)) return undefined;
    return {
      level: record.level,
      danger: record.danger === true,
      boostersBefore: record.boostersBefore === true,
      lantern: record.lantern === true,
    };
  }

  constructor(options: Record<string, unknown>) {
    super(options);
  }

  /**
   * Options that can't be decoded still name the window's own bundle.
   */
  override listBundles(options?: unknown): string[] {
    const decoded = LevelStartWindow.decodeOptions(options);
    return decoded ? LevelStartWindow.listBundlesFor(decoded) : [START_BUNDLE];
  }

  override getPerson(): PersonChoice {
    return "hero";
  }

  override onWindowLoaded(options?: unknown): void {
    const decoded = LevelStartWindow.decodeOptions(options);
    // The error is reported and the base class still gets its call, with just a name. No field of
    // this class is set on this path, so methods that run later must cope with them being
    // undefined.
    if (!decoded) {
      velmora.throwAsync(`LevelStartWindow: no level in ${String(options)}`);
      super.onWindowLoaded({ name: "levelstartwindow" });
      return;
    }
    // These fields must be set before the content, title, sound and button are made below, because
    // those methods read them instead of taking arguments.
    this.options = decoded;
    this.level = decoded.level;
    this.isHardLevel = decoded.level.isHard();
    this.started = false;
    this.startStyles = levelStyle<LevelStartWindowStyle>("LevelStartWindow");
    const style = this.startStyles;
    // Created before listContent runs, which adds the boosters' view only if this object exists.
    // onClose hides the gold control that is shown here.
    if (decoded.boostersBefore) {
      this.boostersBefore = new BoostersBefore(decoded.level);
      services().focusManager?.showControlsWhileFocused(GOLD_ITEM);
    }
    const lanternStart = Boolean(decoded.lantern);
    const content = new Layout(this.listContent(), {
      direction: VERTICAL,
      reversed: true,
      margin: lanternStart ? style.lantern.margin : style.margin,
      padding: lanternStart ? style.lantern.padding : style.padding,
    });
    // The close button is left out in the game scene. With no environment service the negated test
    // gives true, so the button is shown.
    super.onWindowLoaded({
      name: "levelstartwindow",
      title: {
        text: this.chooseTitle(),
        font: levelFont("WINDOW_TITLE_TEXT"),
        values: { levelNo: this.levelNumber() },
      },
      closeButton: !services().environment?.isGameScene(),
      showSound: this.chooseSound(),
      content,
      buttons: [this.createButton()],
    });
    // From here on the parts are added to this.window, so they have to come after the base class
    // call.
    if (style.hardLevel && this.isHardLevel) {
      const icon = new HardLevelWindowIcon();
      icon.setPositionRound(style.hardLevel);
      this.window.addChild(icon);
      if (style.pulseUp) icon.pulseAnimation();
    }
    // A danger level gets the badge with or without a lantern, a bonus level only with one. A
    // plain lantern start has none.
    if (decoded.danger || (this.level.isBonus() && lanternStart)) this.createCoinsBadge();
    if (style.coinsRain && this.level.isBonus()) this.createCoinsRain();
  }

  // Listed from the bottom up.
  listContent(): Node[] {
    // The boosters' view comes first and so sits lowest, with the danger picture and the animation
    // above it. The list may be empty.
    const items: Node[] = [];
    if (this.boostersBefore) {
      this.boostersBeforeView = new BoostersBeforeView(this.boostersBefore);
      items.push(this.boostersBeforeView);
    }
    if (this.options.danger) {
      const frame = bundleFrame(START_BUNDLE, "start_bg");
      if (frame) items.push(createSprite(frame));
    }
    // If the hard animation is absent from the bundle, a level that is both hard and bonus falls
    // through to the bonus picture. A lantern start leaves the bonus picture out.
    if (this.isHardLevel && bundleJson(START_BUNDLE, "hard_animation"))
      items.push(this.createCoinsView("hard_animation"));
    else if (this.level.isBonus() && !this.options.lantern) items.push(this.createCoinsView("bonus_animation"));
    return items;
  }

  // The boosters offered before a level are taught once the window has popped up.
  override onPopUpAnimationFinished(): void {
    super.onPopUpAnimationFinished();
    // Waiting for the pop-up to end means the tutorial starts when the window is in its final
    // place. Without boosters there is no view and nothing runs.
    this.boostersBeforeView?.runTutorial();
  }

  /**
   * Falls back from the animation to a still picture and then to an empty node, so the caller gets
   * a node to lay out in every case. The background is added only if both its style size and its
   * frame exist, and it then becomes the returned node.
   */
  createCoinsView(name: string): Node {
    const json = bundleJson(START_BUNDLE, name);
    let view: Node;
    if (json) {
      const animation = new Spine(json);
      animation.setAnimation(0, "animation", true);
      view = animation;
    } else {
      const frame = bundleFrame(START_BUNDLE, "pot_coins_png");
      view = frame ? createSprite(frame) : new NodeBase();
    }
    const size = this.startStyles.coinsBg;
    const bgFrame = bundleFrame(START_BUNDLE, "coins_bg_png");
    if (!size || !bgFrame) return view;
    const bg = createScale9Sprite(bgFrame);
    bg.setContentSize(size.width, size.height);
    view.setPosition(bg.width / 2, bg.height / 2);
    bg.addChild(view);
    return bg;
  }

  /**
   * The first match wins: a hard level of the daily cup gets the cup's title, and a level both
   * hard and bonus is titled as hard.
   */
  chooseTitle(): string {
    const level = this.level;
    if (level.isDailyCup()) return "Cups.daily.title";
    if (level.isHard()) return "message.hardLevel";
    if (level.isTricky()) return "message.trickyLevel";
    if (level.isBonus()) return "message.bonusLevel";
    if (services().meta?.isCompleted?.()) return "LevelStartWindow.ComingSoonTitle";
    return "LevelStartWindow.title";
  }

  /**
   * Levels that aren't regular yield an empty string, as does a missing user service. The virtual
   * display number is preferred to the human-readable one.
   */
  levelNumber(): string {
    if (!this.level.isRegular()) return "";
    const user = services().user;
    return String(user?.getVirtualDisplayLevel?.() ?? user?.getHumanReadableNumber?.() ?? "");
  }

  /**
   * Bonus is tested before hard here, the reverse of chooseTitle. A level that is both has the
   * hard title and the bonus sound.
   */
  chooseSound(): unknown {
    if (this.level.isBonus()) return bundleUrl("main", "levelstartwindow_open_bonus_effect");
    if (this.isHardLevel) return bundleUrl("main", "levelstartwindow_open_hard_effect");
    return undefined;
  }

  createButton(): Button {
    const style = this.startStyles.button;
    const level = this.level;
    let type = imageSet("buttons_main", "play_button_png", "play_button_on_png");
    if (level.isHard()) type = imageSet("buttons", "red_button", "red_button_on");
    // Tricky or bonus decides after hard: a hard tricky level plays on the blue button.
    if (level.isTricky() || level.isBonus()) type = imageSet("buttons", "blue_button_png", "blue_button_png");
    // Messages has already looked the word up and it is put in capitals, so the text is made by
    // the function that does not localize.
    const content = __generateNotLocalizedText(String(Messages.get("Play")).toUpperCase(), Button.WorkFont());
    return new Button({ width: style.width, height: style.height, type, content, onClicked: () => this.onPlay() });
  }

  onPlay(): void {
    // Tested before started is set, so the player can press play again after visiting the lives
    // shop.
    if (services().lives && livesEmpty()) {
      new LivesShopWindow();
      return;
    }
    // A second press would queue the whole chain again. The flag goes back to false only when a
    // window is loaded.
    if (this.started) return;
    this.started = true;
    const focusManager = velmora.focusManager;
    const ads = services().rewardedAdsManager;
    // Each action passes control on by calling next. The level is played last, after the advert
    // step has finished and the window is closed.
    focusManager.distract({
      focus: START_FOCUS,
      actions: [
        (next) => (ads ? ads.showInterstitial(AdsLimits.TYPES.INTERSTITIAL_INACTIVE, next) : next()),
        (next) => {
          // The window may already have been closed while the advert step was pending.
          if (!this.closed) this.close();
          next();
        },
        (next) => {
          // The picked boosters' steps, then the lantern's for a lantern start.
          const afterStartActions: unknown[] = this.boostersBefore?.listAfterStartActions() ?? [];
          if (this.options.lantern) afterStartActions.push(...Lantern.listAfterStartActions(this.level));
          this.level.play?.(next, { afterStartActions });
          // The optional call above does nothing when the level has no play method, so next must
          // be called here or the chain would not end.
          if (!this.level.play) next();
        },
      ],
    });
  }

  createCoinsBadge(): void {
    const style = this.startStyles.coins;
    // The start window's own label is preferred, with the lantern bundle's as a fallback. With
    // neither there is no badge, and coinsLabel stays undefined.
    const frame = bundleFrame(START_BUNDLE, "label") ?? bundleFrame("lantern_start", "lantern_bonus_label");
    if (!frame) return;
    const badge = new NodeBase();
    const label = createSprite(frame);
    label.setAnchorPoint(style.label.anchor.x, style.label.anchor.y);
    badge.setContentSize(label.width, label.height);
    badge.addChild(label);
    label.setPositionRound(style.label.position);
    badge.setPositionRound(style.position);
    // The decorations are children of the label, not of the badge, so they turn with it when it
    // swings.
    if (velmora.config.uiSkin === "pelicrast") this.decoratePelicrast(label);
    this.window.addChild(badge, 2);
    this.coinsLabel = label;
    if (SWINGING_SKINS.includes(String(velmora.config.uiSkin))) this.swing(label);
  }

  /**
   * The icon, reward text and bonus text are placed from the label's centre. A danger level shows
   * the small gold icon and "+15", other levels the reward icon without an amount. The line at
   * order 1 and the bonus text at order 2 lie above the rest.
   */
  decoratePelicrast(label: Node): void {
    const style = this.startStyles.coins;
    const danger = Boolean(this.options.danger);
    const iconFrame = bundleFrame(START_BUNDLE, danger ? "gold_small_png" : "reward_gold_png");
    if (iconFrame) {
      const icon = createSprite(iconFrame);
      const offset = danger ? style.icon.danger : style.icon.offset;
      icon.setScale(style.icon.scale);
      icon.setPosition(label.width / 2 + offset.x, label.height / 2 + offset.y);
      label.addChild(icon);
    }
    if (danger) {
      const text = __generateNotLocalizedText(`+${DANGER_REWARD}`, levelFont("LABEL_TEXT"));
      text.setRotation(13);
      text.setPosition(label.width / 2 + style.text.offset.x, label.height / 2 + style.text.offset.y);
      label.addChild(text);
    }
    const line = bundleFrame(START_BUNDLE, "label_line");
    if (line) {
      const sprite = createSprite(line);
      sprite.setPosition(label.width / 2, label.height / 2);
      label.addChild(sprite, 1);
    }
    if (style.bonusText) {
      const bonus = generateOnlyText("LevelStartWindow.BonusLabel", levelFont("LABEL_BONUS_TEXT"));
      bonus.fitTo(style.bonusText.width, style.bonusText.height);
      bonus.setPosition(label.width / 2, label.height / 2);
      label.addChild(bonus, 2);
    }
  }

  swing(label: Node): void {
    label.setRotation(20);
    // The label goes from 20 to -35, 25, -15, 5 and 0 degrees. Five turns of 0.8 seconds make 4
    // seconds, ending upright.
    label.runAction(new Sequence(...[-35, 25, -15, 5, 0].map((angle) => new RotateTo(0.8, angle))));
  }

  // A resize stops the swing.
  override onResize(): void {
    super.onResize();
    // Stopping the actions alone would leave the label tilted at whatever angle it had reached, so
    // the rotation is reset as well.
    if (this.coinsLabel) {
      this.coinsLabel.stopAllActions();
      this.coinsLabel.setRotation(0);
    }
  }

  createCoinsRain(): void {
    const json = bundleJson(START_BUNDLE, "coinsRain");
    const scene = runningScene();
    const position = this.startStyles.coinsRain;
    if (!json || !scene || !position) return;
    const rain = new Spine(json);
    rain.setAnimationAndIdleAfter("animation", "idle");
    rain.setPositionRound(position);
    // The rain hangs on the scene, one step below the windows' base order, so it falls behind
    // them.
    scene.addChild(rain, BASE_WINDOWS_ZORDER - 1);
    this.coinsRain = rain;
  }

  override onClose(): void {
    services().focusManager?.hideControlsWhileFocused(GOLD_ITEM);
    // The rain is a child of the scene, so closing the window would not take it away.
    this.coinsRain?.removeFromParent();
    this.coinsRain = undefined;
    super.onClose();
  }
}
