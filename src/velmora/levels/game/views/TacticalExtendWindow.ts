/*
 * Offers extra moves for rubies during a level. `canShow` decides whether the offer comes up,
 * `show` records the time and opens the window, and the button leads through `onBuy` to
 * `buyMoves`. The saved time of the last showing links one offer to the next: `show` writes it and
 * `canShow` compares against it. Payment happens at once, while the moves arrive later through the
 * game's own counter.
 */
import { parseInterval } from "../../../core/time/time";
import { services, velmora } from "../../../core/velmora";
import { DataLoader } from "../../../state/DataLoader";
import type { AvailabilityRecord } from "../../../state/user/availability";
import { bundleJson } from "../../../ui/bundleResources";
import { Button } from "../../../ui/buttons/Button";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { Spine } from "../../../ui/spine/Spine";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { PersonChoice } from "../../../windows/BaseWindow";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { ExtendMoves } from "../../extendMoves";
import { GameBase } from "../GameBase";

declare module "../../../core/velmora" {
  interface Velmora {
    TacticalExtendWindow?: typeof TacticalExtendWindow;
  }
}

const BUNDLE = "tactical_extend_window";
// The moves reach the counter this long after the payment.
const MOVES_DELAY = 700;

// A running level that can take extra moves.
interface ExtendableGame {
  moves: number;
  /**
   * A game with this method receives the new total through it; otherwise `moves` is written
   * directly.
   */
  setMoves?(moves: number): void;
  counter: { setTimeout(callback: () => void, ms: number): void };
}

// Offers a few extra moves for rubies during a level, now and then.
export class TacticalExtendWindow extends VelmoraWindow {
  static PRICE = 50;
  static PROBABILITY = 0.12;
  static INTERVAL = "1 hour";
  static AVAILABLE: AvailabilityRecord = { level: 1.2 };

  static availability(): AvailabilityRecord {
    // Merge gets a disabled record, so the user's availability check is what turns the offer down
    // there.
    return velmora.config.type === "merge" ? { disabled: true } : TacticalExtendWindow.AVAILABLE;
  }

  static interval(): number {
    return parseInterval(velmora.config.debugMode ? "1 minute" : TacticalExtendWindow.INTERVAL);
  }

  // Draws its chance on every call and stores nothing; `show` records the showing.
  static canShow(now = Date.now()): boolean {
    // A missing user service ends in a refusal here, before anything else is looked at.
    const user = services().user;
    if (!user?.checkAvailable(TacticalExtendWindow.availability())) return false;
    if (!user.canTakeHard(TacticalExtendWindow.PRICE)) return false;
    // A missing or unreadable time becomes 0, so a player who has not yet seen the offer passes
    // the interval test.
    const last = Number(services().dataLoader?.load(DataLoader.TYPES.BUY_MOVES_WINDOW)) || 0;
    if (now - last <= TacticalExtendWindow.interval()) return false;
    // Plain chance: the seeded prize generator is left alone.
    return Math.random() < TacticalExtendWindow.PROBABILITY;
  }

  static show(now = Date.now()): TacticalExtendWindow {
    // The time is saved on opening, so the interval also runs when the player closes the window
    // without buying.
    services().dataLoader?.save(DataLoader.TYPES.BUY_MOVES_WINDOW, now);
    services().metrics?.logEvent("tactical_extend_show");
    return new TacticalExtendWindow();
  }

  // Pays for the moves and hands them to the running game; false when the player could not pay.
  static buyMoves(game: ExtendableGame): boolean {
    // Nothing is scheduled unless the rubies were really taken.
    if (!services().user?.spendHard("tactical_extend", TacticalExtendWindow.PRICE)) return false;
    const amount = ExtendMoves.amount;
    // The total is worked out when the timer fires, so moves used in the meantime are respected.
    // With 2 moves left, 3 bought and 1 played during the wait, the result is 1 + 3 = 4; adding at
    // payment time would give the played move back.
    game.counter.setTimeout(() => {
      const moves = game.moves + amount;
      if (game.setMoves) game.setMoves(moves);
      else game.moves = moves;
    }, MOVES_DELAY);
    return true;
  }

  override listBundles(): string[] {
    return velmora.config.rpg ? [BUNDLE, "dialogues"] : [BUNDLE];
  }

  override onWindowLoaded(): void {
    const NodeBase = nodeClass();
    const holder = new NodeBase();
    holder.setAnchorPoint(0.5, 0.5);
    // The holder has a fixed size, so the layout keeps the same room whether or not the animation
    // is there. The animation sits at its middle, 150 by 200.
    holder.setContentSize(300, 400);
    const json = bundleJson(BUNDLE, "tactical_extend");
    if (json) {
      const animation = new Spine(json);
      animation.setPosition(150, 200);
      animation.setAnimation(0, "addmoves", true);
      holder.addChild(animation);
    }
    const text = generateOnlyText("TacticalExtendWindow.text", undefined, { amount: ExtendMoves.amount });
    text.setDimensions?.(500, 0);
    const button = new Button({
      width: 320,
      height: 120,
      text: `$$${TacticalExtendWindow.PRICE}`,
      onClicked: () => this.onBuy(),
    });
    // The base class receives the finished content and buttons, so they are built before this
    // call.
    super.onWindowLoaded({
      name: "tacticalextendwindow",
      title: "TacticalExtendWindow.title",
      content: new Layout([text, holder], { direction: VERTICAL, margin: 30 }),
      buttons: [button],
    });
  }

  override getPerson(): PersonChoice {
    return "hero";
  }

  onBuy(): void {
    // The level is looked up at the click, not at opening. If it has ended by then, the window
    // closes and no rubies are spent.
    const game = GameBase.currentGame;
    if (!game) {
      this.close();
      return;
    }
    // A failed payment leaves the window open.
    if (TacticalExtendWindow.buyMoves(game)) this.close();
  }
}
