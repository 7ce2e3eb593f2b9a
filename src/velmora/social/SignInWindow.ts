import type { Node } from "../../engine/Node";
import { ActionPlayer } from "../core/kits/ActionPlayer";
import { once, waitNoMore } from "../core/kits/wrappers";
import { connectorOf } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { LoginButton } from "../hud/widgets/LoginButton";
import { bundleFrame, bundleJson } from "../ui/bundleResources";
import { VERTICAL } from "../ui/layout";
import { Layout } from "../ui/layouts/Layout";
import { Spine } from "../ui/spine/Spine";
import { createSprite } from "../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../ui/text/textFunctions";
import { VelmoraWindow } from "../windows/VelmoraWindow";
import { WaitWindow } from "../windows/WaitWindow";
import { socialStyle } from "./socialStyles";

declare module "../core/velmora" {
  interface Velmora {
    SignInWindow: typeof SignInWindow;
  }
}

export interface SignInOptions {
  // The restore-progress entry: drawn above everything, and a missing better progress is told.
  restoreProgress?: boolean;
  errorMessage?: string;
  onSuccess?: () => void;
  onFailure?: () => void;
  onClose?: () => void;
  // Debug mode only: the login sources to offer instead of the platform's.
  socials?: string[];
}

export const SIGN_IN_BUNDLE = "sign_in_window";
export const WAIT_FOCUS = "WaitSync";

const ALIGN_LEFT = 0;
const ALIGN_CENTER = 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function runOnce(callback: (() => void) | undefined): () => void {
  return once(() => callback?.());
}

// Continues when both the minimum time has passed and the synchroniser has finished its next sync (or
// the step's limit came first).
function afterNextSync(next: () => void): void {
  const both = waitNoMore(SignInWindow.SYNC_LIMIT + SignInWindow.MIN_WAIT, next);
  let count = 0;
  const arrive = () => {
    count++;
    if (count === 2) both();
  };
  setTimeout(arrive, SignInWindow.MIN_WAIT);
  const synced = waitNoMore(SignInWindow.SYNC_LIMIT, arrive);
  const synchronizer = services().synchronizer;
  if (!synchronizer || services().flags?.norest) {
    synced();
    return;
  }
  const before = synchronizer._onceNextSyncCompletedListener;
  synchronizer._onceNextSyncCompletedListener = () => {
    before?.();
    synced();
  };
  if (!synchronizer._syncInProgress) synchronizer.syncWhenReady();
}

// An older id of this player that the platform can find, kept on the platform logic and in the id
// history; the lookup may never answer, so it has its limit.
function lookUpOldUserId(next: () => void): void {
  const logic = services().platformLogic;
  if (!logic?.loadOldUserId || logic.oldUserId) {
    next();
    return;
  }
  const done = waitNoMore(SignInWindow.STEP_LIMIT, next);
  logic.loadOldUserId((id) => {
    if (id && id !== connectorOf()?.platform.getUserID()) {
      logic.oldUserId = id;
      services().userIdsHistory?.add(id);
    }
    done();
  });
}

// The old id's progress, only when better, loaded and left for the reload window to offer.
function loadOldProgress(next: () => void): void {
  const here = services();
  const synchronizer = here.synchronizer;
  const logic = here.platformLogic;
  const oldId = logic?.oldUserId;
  if (!synchronizer || !logic || !oldId || synchronizer.syncIn.needShowReloadWindow() || !synchronizer.isReady()) {
    next();
    return;
  }
  const done = waitNoMore(SignInWindow.STEP_LIMIT, next);
  synchronizer.getProgress(oldId, {
    acceptOnlyIfBetter: true,
    progressLoadOnly: true,
    callback: () => {
      logic.oldUserId = undefined;
      done();
    },
  });
}

// Asks the player to sign in so that the progress lives on the server; after a login it waits for the
// synchronisation to settle, looks for better progress under an older id, and only then closes.
export class SignInWindow extends VelmoraWindow {
  static MIN_WAIT = 3000;
  static SYNC_LIMIT = 15000;
  static STEP_LIMIT = 15000;

  declare signInOptions: SignInOptions;
  declare successCallback: () => void;
  declare closeCallback: () => void;
  declare failureCallback: (() => void) | undefined;
  declare waitingSync: boolean;
  declare loginButtons: Node[];

  override listBundles(): string[] {
    return [SIGN_IN_BUNDLE];
  }

  override onWindowLoaded(options?: unknown): void {
    const given: SignInOptions = isRecord(options) ? options : {};
    this.signInOptions = given;
    this.successCallback = runOnce(given.onSuccess);
    this.closeCallback = runOnce(given.onClose);
    this.failureCallback = given.onFailure;
    this.waitingSync = false;
    const style = socialStyle("SignInWindow");
    const content = new Layout(
      [
        this.createIcon(),
        this.createText("SignInWindow.text1"),
        this.createText("SignInWindow.text2"),
        given.errorMessage ? this.createError(given.errorMessage) : undefined,
        this.createButtons(),
        this.createFooter(),
      ],
      { direction: VERTICAL, margin: style.margin },
    );
    super.onWindowLoaded({ name: "signinwindow", title: "SignInWindow.title", content, closeButton: true });
    if (given.restoreProgress) this._setGlobalZOrder(true);
  }

  private createIcon(): Node | undefined {
    const json = bundleJson(SIGN_IN_BUNDLE, "sign_in_icon_json");
    if (!json) return undefined;
    const icon = new Spine(json);
    icon.setAnimationAndIdleAfter("open", "idle");
    return icon;
  }

  private textFont(size: number, base = "WINDOW_SMALL_TEXT") {
    return { ...velmora.styles.FONTS[base], size };
  }

  createText(key: string): Node {
    const style = socialStyle("SignInWindow").text;
    const label = generateOnlyText(key, this.textFont(style.size));
    label.setWrapWidth(style.width);
    label.setHorizontalAlignment(ALIGN_LEFT);
    const frame = bundleFrame("checkbox", "settings_checkmark_png");
    const mark = frame ? createSprite(frame) : undefined;
    return new Layout([mark, label], { margin: style.margin });
  }

  private createError(text: string): Node {
    const style = socialStyle("SignInWindow").text;
    const label = generateOnlyText(text, this.textFont(style.size, "SMALL_TEXT_ERROR"));
    label.setWrapWidth(style.width);
    label.setHorizontalAlignment(ALIGN_CENTER);
    return label;
  }

  private createFooter(): Node {
    const style = socialStyle("SignInWindow");
    const label = generateOnlyText("SignInWindow.footer", this.textFont(style.footer.size));
    label.setWrapWidth(style.text.width);
    label.setHorizontalAlignment(ALIGN_CENTER);
    label.setOpacity(style.footer.opacity);
    return label;
  }

  // The login sources of the social facade (a debug build may name its own).
  listSources(): string[] {
    const given = this.signInOptions.socials;
    if (velmora.config.debugMode && Array.isArray(given)) return given;
    return connectorOf()?.social.listAvailable() ?? [];
  }

  createButtons(): Node | undefined {
    const sources = this.listSources();
    this.loginButtons = [];
    if (sources.length === 0) return undefined;
    const style = socialStyle("SignInWindow").button;
    this.loginButtons = sources.map(
      (source) =>
        new LoginButton({
          width: style.width,
          height: style.height,
          source,
          multiSocials: sources.length > 1,
          onSuccess: () => this.onButtonClick(),
        }),
    );
    return new Layout(this.loginButtons, {
      direction: VERTICAL,
      margin: style.margin,
      padding: { top: style.paddingTop, bottom: style.paddingBottom },
    });
  }

  // A successful login: closing no longer reports a failure, and the window waits for the sync.
  onButtonClick(): void {
    if (this.closed) return;
    this.failureCallback = undefined;
    this.waitSync();
  }

  // The wait window goes up under the stacked focus; the waiting steps run inside that one step, so that
  // the wait window's own focus does not hold them back.
  waitSync(): void {
    if (this.waitingSync) return;
    this.waitingSync = true;
    velmora.focusManager.display({
      focus: WAIT_FOCUS,
      stack: true,
      action: (next) => {
        WaitWindow.show();
        new ActionPlayer([afterNextSync, lookUpOldUserId, loadOldProgress]).play(() => {
          WaitWindow.hide();
          this.waitingSync = false;
          if (!this.closed) this.close();
          this.successCallback();
          next();
          this.offerFoundProgress();
        });
      },
    });
  }

  // Downloaded progress waits for the player's yes in the reload window; it is never applied silently.
  private offerFoundProgress(): void {
    const here = services();
    const syncIn = here.synchronizer?.syncIn;
    if (syncIn?.needShowReloadWindow()) {
      if (syncIn.isReloadInProcess()) return;
      if (velmora.focusManager.isFocused()) syncIn.distractToReloadWindow();
      else syncIn.showReloadWindow();
      return;
    }
    if (this.signInOptions.restoreProgress) here.notification?.create?.("RestoreProgress.progressNotFound");
  }

  override close(): void {
    if (this.waitingSync) return;
    super.close();
  }

  override onClose(): void {
    super.onClose();
    const failure = this.failureCallback;
    this.failureCallback = undefined;
    failure?.();
    this.closeCallback();
  }
}
