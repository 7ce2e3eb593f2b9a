/*
 * Shows the window after a lost level and decides whether the player may replay it. Loading builds
 * the button and the lives content first, because the base window receives them as options. The
 * try-again button and a timer share one free offer; without that offer, the button replays
 * directly or goes through the lives shop when lives are empty. Each of these paths ends in
 * replay(), which sets the boatswain's intent and closes the window. While hearts are shown, a
 * listener on the lives service redraws them until the window closes.
 */
import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { LivesShopWindow } from "../../../monetisation/shop/lazyWindows";
import type { Lives } from "../../../progress/lives/Lives";
import { MONETIZATION_DISABLED } from "../../../state/flags/Flags";
import { BOATSWAIN_INTENTS } from "../../../state/inPlay/levelOutcomes";
import { Sequence } from "../../../ui/actions/compositeActions";
import { easeBackOut, easeInOut } from "../../../ui/actions/easings";
import { CallFunc, RemoveSelf } from "../../../ui/actions/instantActions";
import { DelayTime, MoveBy } from "../../../ui/actions/intervalActions";
import { bundleFrame, bundleJson, bundleUrl } from "../../../ui/bundleResources";
import { Button } from "../../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { screenMode } from "../../../ui/nodes/screenMode";
import { Spine } from "../../../ui/spine/Spine";
import { createScale9Sprite, createSprite, type Frame } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { movingNodeOf, nodeClass, sceneSize } from "../../../ui/uiEngine";
import type { PersonChoice } from "../../../windows/BaseWindow";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { Lantern } from "../../Lantern";
import { HardLevelWindowIcon } from "../components/HardLevelWindowIcon";
import { GameBase } from "../GameBase";
import type { GameBoatswain, GameLevel } from "../levelTypes";
import { type LoseWindowStyle, levelFont, levelStyle } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    LoseWindow?: typeof LoseWindow;
  }
}

// What the lose window reads of the lost game.
export interface LoseGame {
  /**
   * Only the level is required. Without a boatswain a replay just closes the window, and without
   * getMode the ordinary title is shown.
   */
  level: GameLevel;
  boatswain?: GameBoatswain;
  getMode?(): string;
}

export const LOSE_BUNDLE = "lose_window";
/**
 * One fixed key in the lives service's listener table: registering again replaces the earlier
 * entry, and onClose deletes by the same key.
 */
export const LISTENER_KEY = "losewindow";
// The free unlimited-lives offer comes this long (game time) after the window has loaded.
export const FREE_OFFER_DELAY_MS = 1550;

const NodeBase = nodeClass();

export type HeartKind = "full" | "breaking" | "empty";

/**
 * Looked up on each call rather than kept, so callers must handle a game without the service.
 */
function lives(): Lives | undefined {
  return services().lives;
}

function unlimitedBought(): boolean {
  // A missing service, or one without the check, counts as not bought.
  return Boolean(services().unlimitedLives?.checkBuyed?.());
}

// Lives count for this game only where the game type keeps them and no unlimited lives run.
function livesInUse(): boolean {
  return Boolean(lives()) && !unlimitedBought();
}

function livesEmpty(): boolean {
  // Without a lives service this is false, so a game that keeps no lives is never held back for
  // lack of them.
  return Boolean(lives()?.isEmpty());
}

// After a lost level: the lives left, a replay ("TryAgain") and a way home.
export class LoseWindow extends VelmoraWindow {
  /**
   * These fields are declared for the types only. The class emits no initialisers for them, so
   * nothing resets a value that was assigned while the base constructor ran.
   */
  declare game: LoseGame;
  declare level: GameLevel;
  declare hearts: Layout | undefined;
  declare livesLayout: Node | undefined;
  /**
   * Set by the first replay, which makes later calls from the offer, the shop or the button do
   * nothing.
   */
  declare replayed: boolean;
  declare freeOfferShown: boolean;
  declare button: Button | undefined;
  declare loseStyles: LoseWindowStyle;

  override listBundles(): string[] {
    return [LOSE_BUNDLE];
  }

  override getPerson(): PersonChoice {
    return { role: "hero", emotion: "sad" };
  }

  /**
   * The game, level and styles are stored before anything else, since createContent and the offer
   * read them. The button must also exist before the base call, which takes it as an option.
   */
  override onWindowLoaded(game?: unknown): void {
    this.game = game as LoseGame;
    this.level = this.game.level;
    this.replayed = false;
    this.freeOfferShown = false;
    this.loseStyles = levelStyle<LoseWindowStyle>("LoseWindow");
    const style = this.loseStyles;
    // The button is left out only when monetisation is disabled and no lives are left, a state in
    // which neither a replay nor the shop could follow. The window then gets a close button
    // instead, and the timed offer is not scheduled either.
    const withButton = !(services().flags?.monetization === MONETIZATION_DISABLED && livesEmpty());
    if (withButton) {
      this.button = new Button({
        width: style.button.width,
        height: style.button.height,
        text: "TryAgain",
        onClicked: () => this.onTryAgain(),
      });
      // The timer is not kept or cancelled here. freeOffer itself checks that the window is alive
      // and that the offer has not been shown, so a late call simply returns false.
      velmora.timeouts.setTimeout(() => this.freeOffer(), FREE_OFFER_DELAY_MS);
    }
    const highScore = this.game.getMode?.() === GameBase.MODE_HIGHSCORE;
    super.onWindowLoaded({
      name: "losewindow",
      title: highScore ? undefined : { text: "LoseWindow.title", font: levelFont("LOSE_WINDOW_TITLE_TEXT") },
      openSound: bundleUrl(LOSE_BUNDLE, "lose_effect"),
      closeButton: !this.button,
      homeButton: true,
      buttons: this.button ? [this.button] : undefined,
      content: this.createContent(),
    });
    // Both are needed: a style that places the icon and a level that reports itself as hard. A
    // level without isHard counts as not hard.
    if (style.hardLevel && this.level.isHard?.()) {
      const icon = new HardLevelWindowIcon();
      icon.setPositionRound(style.hardLevel);
      this.window.addChild(icon);
      icon.pulseAnimation();
    }
  }

  createContent(): Node | undefined {
    const service = lives();
    // A game without lives gets a window with no content at all, not even the animation.
    if (!service) return undefined;
    const style = this.loseStyles;
    const items: Node[] = [];
    // The animation is optional. If its data is not in the bundle, the layout holds the lives part
    // alone.
    const json = bundleJson(LOSE_BUNDLE, "lose_json");
    if (json) {
      // The box gives the layout a fixed size from the styles, so the skeleton's own bounds do not
      // shift the items below it.
      const box = new NodeBase();
      box.setContentSize(style.animation.width, style.animation.height);
      const animation = new Spine(json);
      animation.setPosition(box.width / 2, box.height / 2);
      // The opening differs for unlimited lives, but both openings settle into the same idle.
      animation.setAnimationAndIdleAfter(unlimitedBought() ? "open_unlim" : "open", "idle");
      box.addChild(animation);
      items.push(box);
    }
    items.push(this.createLivesLeft(service));
    return new Layout(items, {
      direction: VERTICAL,
      margin: style.content.margin,
      padding: style.content.padding,
    });
  }

  /**
   * Builds either the unlimited text or the text with a row of hearts. Only the second form sets
   * hearts and livesLayout and registers a listener, which is why updateHearts has to cope with
   * their absence.
   */
  createLivesLeft(service: Lives): Node {
    const style = this.loseStyles;
    const font = levelFont("LOSE_WINDOW_TEXT") ?? levelFont("WINDOW_TEXT");
    const box = style.livesLeft.text;
    if (unlimitedBought()) {
      const text = generateOnlyText("LoseWindow.livesLeftUnlimited", font);
      text.setHorizontalAlignment?.(1);
      text.setDimensions?.(box.width, 0);
      text.fitTo(box.width, box.height);
      return text;
    }
    const text = generateOnlyText("LoseWindow.livesLeft", font);
    text.fitTo(box.width, box.height);
    // Animated on this first build only, so the heart at the current amount is seen breaking.
    // Later redraws pass false.
    this.hearts = new Layout(LoseWindow.listHearts(service.amount, service.getMaxLives(), true), {
      direction: HORIZONTAL,
      margin: style.hearts.margin,
    });
    // Lives can change while the window is open, for example through the shop, and the row has to
    // follow.
    service.onChangeAmountListeners[LISTENER_KEY] = this.createListener(() => this.updateHearts());
    const layout = new Layout([text, this.hearts], { direction: VERTICAL, margin: style.livesLeft.margin });
    this.livesLayout = layout;
    return layout;
  }

  // Full hearts below the amount, the life just lost breaking, empty hearts above it.
  static heartKinds(amount: number, max: number, animated: boolean): HeartKind[] {
    // With 2 lives of 5 and animation on, this gives full, full, breaking, empty, empty; without
    // animation the third is empty too. At 5 of 5 the index never equals the amount, so nothing
    // breaks.
    const kinds: HeartKind[] = [];
    for (let i = 0; i < max; i++) {
      if (i < amount) kinds.push("full");
      else kinds.push(i === amount && animated ? "breaking" : "empty");
    }
    return kinds;
  }

  static listHearts(amount: number, max: number, animated: boolean): Node[] {
    return LoseWindow.heartKinds(amount, max, animated).map((kind) => {
      // Only a breaking heart asks for the skeleton. If the skeleton is absent, the heart falls
      // through to the empty picture below.
      const json = kind === "breaking" ? bundleJson(LOSE_BUNDLE, "level_failed_small_hearts_json") : undefined;
      if (json) {
        const breaking = new Spine(json);
        // Not looped, since a heart breaks once.
        breaking.setAnimation(0, "animation", false);
        return breaking;
      }
      const frame = bundleFrame(
        LOSE_BUNDLE,
        kind === "full" ? "level_failed_heart_png" : "level_failed_heart_empty_png",
      );
      // An empty node stands in for an absent frame, so the list still has one item per possible
      // life.
      return frame ? createSprite(frame) : new NodeBase();
    });
  }

  updateHearts(): void {
    const service = lives();
    if (!service || !this.hearts) return;
    // All hearts are rebuilt from the current amount rather than patched, so a jump of several
    // lives needs no special case.
    this.hearts.setItems(LoseWindow.listHearts(service.amount, service.getMaxLives(), false));
    // The row sits inside the vertical layout, which is laid out again after its items were
    // replaced.
    if (this.livesLayout instanceof Layout) this.livesLayout.reshape();
  }

  override onShow(): void {
    super.onShow();
    // The badge needs a streak above 0 as well as the feature switched on in the configuration; a
    // missing feature list counts as off.
    const streak = Lantern.GetPreviousStreak(this.level);
    if ((velmora.config.features ?? []).includes("lantern_start") && streak > 0) this.showLanternBadge(streak);
  }

  // The lantern's lost streak, sliding in at the right edge and out again.
  showLanternBadge(streak: number): void {
    // Two nodes move independently: bg slides in within the badge, and later the badge slides out
    // as a whole. Counted from the start, the badge appears at 0.1 s, bg moves from 0.2 to 0.7 s,
    // the badge leaves from 1.5 to 2.0 s and then removes itself.
    const json = bundleJson("lantern", "lantern_reward_json");
    // A skin's background takes precedence over the bundle's own; with neither, the animation
    // stands on an empty node.
    const frame = (services().skins?.getSlot("sidebarBg") as Frame | undefined) ?? bundleFrame("sidebar", "icon_bg");
    const layer = movingNodeOf(this) ?? this.getParent();
    // Without the skeleton or a node to hang the badge on, nothing is shown and the window carries
    // on as usual.
    if (!json || !layer) return;
    const style = this.loseStyles.lantern;
    const animation = new Spine(json);
    animation.setAnimation(0, `idle_${streak}`, true);
    const bg = frame ? createScale9Sprite(frame) : new NodeBase();
    bg.setContentSize(animation.width + 2 * style.padding, animation.height + 2 * style.padding);
    animation.setPosition(bg.width / 2, bg.height / 2);
    bg.addChild(animation);
    const badge = new NodeBase();
    badge.setContentSize(bg.width, bg.height);
    badge.setScale(screenMode() === 0 ? 0.8 : 1);
    badge.setPosition(sceneSize().width - badge.width - 10, style.y);
    // Hidden until the first callback, so that it is not seen before its slide begins.
    badge.setVisible(false);
    // Starts shifted by hideOffset and later moves by the negative of it, which brings bg to x 0
    // inside the badge.
    bg.setPosition(style.hideOffset, 0);
    badge.addChild(bg);
    layer.addChild(badge);
    badge.runAction(
      new Sequence(
        new DelayTime(0.1),
        new CallFunc(() => {
          badge.setVisible(true);
          animation.setAnimationAndIdleAfter(`lose_${streak}`, "idle_0");
          const sound = bundleUrl("lantern", "lantern_lose_effect");
          if (sound) services().audio?.playSound?.(sound);
        }),
        new DelayTime(1.4),
        new MoveBy(0.5, { x: style.hideOffset, y: 0 }).easing(easeInOut(2)),
        new RemoveSelf(),
      ),
    );
    bg.runAction(
      new Sequence(new DelayTime(0.2), new MoveBy(0.5, { x: -style.hideOffset, y: 0 }).easing(easeBackOut())),
    );
  }

  // At most once, and only while the window is open: the boatswain replays the level.
  replay(): void {
    // The offer and the shop both call back later, when the window may already be closed or gone.
    if (this.replayed || this.closed || !this.alive) return;
    this.replayed = true;
    // Set before close(), so whatever the closing triggers already finds the intent in place.
    this.game.boatswain?.setIntent(BOATSWAIN_INTENTS.REPLAY);
    this.close();
  }

  // At most once: the free unlimited-lives offer, which replays the level when it ends.
  freeOffer(): boolean {
    // Reached from both the timer and the button. True means the offer has just been opened and
    // the caller must stop; false means there was nothing to open, or it was opened before.
    const service = services().unlimitedLives;
    if (this.freeOfferShown || !this.alive || !service?.freeOfferIsAvailable?.() || !service.showFreeOffer)
      return false;
    // Marked before the offer opens, so the timer and the button cannot open it twice.
    this.freeOfferShown = true;
    service.showFreeOffer(() => this.replay());
    return true;
  }

  onTryAgain(): void {
    // A press before the timer fires brings the offer forward. Once it has been shown, the next
    // press gets false here and goes on to the lives check.
    if (this.freeOffer()) return;
    if (livesInUse() && livesEmpty()) {
      new LivesShopWindow({
        onClose: () => {
          // Closing the shop without gaining a life leaves this window open, so the player can try
          // again or go home.
          if (!livesEmpty()) this.replay();
        },
      });
      return;
    }
    this.replay();
  }

  override onClose(): void {
    const service = lives();
    // The service's table would otherwise keep a listener to a closed window. Deleting is harmless
    // when unlimited lives meant that none was registered.
    if (service) delete service.onChangeAmountListeners[LISTENER_KEY];
    super.onClose();
  }
}
