/*
 * Holds back the start of the game until the player has logged in to Mobage. The caller's callback
 * is kept while the needed bundles load, then a white layer with the start buttons covers the
 * running scene. A successful button login or the connector's login event closes the layer and
 * releases the callback. The callback field doubles as the sign that someone is still waiting.
 */
import type { Node } from "../../../engine/Node";
import { connectorOf, loadedEngine } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { ExtendMoves } from "../../levels/extendMoves";
import { PlatformLogic } from "../PlatformLogic";
import { MOBAGE_EXTEND_MOVES } from "./MobageLogic";
import { SpPlatformButtons, type SpPlatformChoice } from "./SpPlatformButtons";

export const LOGIN_SCREEN_POLL = 300;
export const LOGIN_SCREEN_ZORDER = 9999;

// Mobage for smartphones: the first scene waits behind a login screen until the player is logged in.
export class SPMobageLogic extends PlatformLogic {
  loginScreenShown = false;
  overlay: Node | undefined = undefined;
  callback: (() => void) | undefined = undefined;

  constructor() {
    super();
    ExtendMoves.amount = MOBAGE_EXTEND_MOVES;
    connectorOf()?.social.on("login", () => this.closeLoginScreen());
  }

  /**
   * Only the first call can wait. A later one is let through at once, even if the first is still
   * waiting for its login.
   */
  override showLoginScreen(done: () => void): void {
    const first = !this.loginScreenShown;
    this.loginScreenShown = true;
    if (!first || connectorOf()?.social.isLoggedIn()) {
      done();
      return;
    }
    this.callback = done;
    const bundles = velmora.config.debugMode ? ["main", "dev_resources"] : ["main"];
    const poll = () => {
      // A login may arrive while the bundles are still loading; the callback is gone by then, and
      // the polling ends without building a screen.
      if (!this.callback) return;
      if (services().bundleLoader?.isLoaded(bundles)) this.createLoginScreen();
      else services().timeouts?.setTimeout(poll, LOGIN_SCREEN_POLL);
    };
    poll();
  }

  createLoginScreen(): void {
    const engine = loadedEngine();
    const scene = engine?.director.getRunningScene();
    if (!engine || !scene) return;
    const overlay = new engine.LayerColor({ r: 255, g: 255, b: 255, a: 255 }, scene.width, scene.height);
    // The layer has a fixed size, so it must follow the scene when that is resized.
    overlay.onResize = () => overlay.setContentSize(scene.width, scene.height);
    const buttons = new SpPlatformButtons(scene.width, (choice) => this.onButton(choice));
    buttons.setPosition(scene.width / 2, scene.height / 2);
    overlay.addChild(buttons);
    scene.addChild(overlay, LOGIN_SCREEN_ZORDER);
    this.overlay = overlay;
  }

  private onButton(choice: SpPlatformChoice): void {
    const social = connectorOf()?.social;
    const notices = services().notification;
    if (!social?.isConnected()) {
      notices?.create?.("SocialManager.Initialization");
      return;
    }
    social.loginCallback((success) => {
      if (success) this.closeLoginScreen();
      else notices?.create?.("SocialManager.FailedLogging");
    }, choice);
  }

  /**
   * May run twice for one login, from the button's callback and from the login event. The callback
   * is cleared before it is called, so the second run finds nothing to remove or release.
   */
  closeLoginScreen(): void {
    this.overlay?.removeFromParent(true);
    this.overlay = undefined;
    const callback = this.callback;
    this.callback = undefined;
    callback?.();
  }
}
