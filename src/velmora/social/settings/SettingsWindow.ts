/*
 * Builds the game's menu from what the platform, the game type and the running scene allow.
 * onWindowLoaded collects the card, the action buttons, the control row and the version into one
 * column and hands it to the base window; only then are the labels evened out and the testers'
 * area laid over the content. The add methods return undefined when their button does not apply,
 * judged once while the window is built. Buttons that lead elsewhere close the menu through
 * closeWindow, and actions that need a turn of their own go through the focus manager, whose
 * `next` they call or pass on.
 */
import type { Node } from "../../../engine/Node";
import { connectorNow } from "../../core/page/connectorNow";
import { Environment } from "../../core/page/Environment";
import { services, velmora } from "../../core/velmora";
import { CrossPromo } from "../../hud/crosspromo/CrossPromo";
import { InviteButton } from "../../hud/widgets/InviteButton";
import { LoginButton } from "../../hud/widgets/LoginButton";
import { Product } from "../../monetisation/products/Product";
import { RunningLevelGame } from "../../state/inPlay/levelGameInPlay";
import { bundleFrame, bundleUrl } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { Avatar } from "../../ui/controls/Avatar";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { GridLayout } from "../../ui/layouts/GridLayout";
import { Layout } from "../../ui/layouts/Layout";
import { byMode, screenMode } from "../../ui/nodes/screenMode";
import { PointerHandler } from "../../ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { Chat } from "../chat/Chat";
import { ChatScene } from "../chat/ChatScene";
import { SignInWindow } from "../lazySignInWindow";
import { AboutWindow } from "./AboutWindow";
import { ConfirmExitWindow } from "./ConfirmExitWindow";
import { LanguagesWindow } from "./LanguagesWindow";
import { RedeemCodeWindow } from "./RedeemCodeWindow";
import { isExitButtonAvailable, platformIs } from "./settingsPlatform";
import { settingsFont, settingsStyle } from "./settingsStyles";

declare module "../../core/velmora" {
  interface Velmora {
    SettingsWindow: typeof SettingsWindow;
  }
}

const VERTICAL_MODE = 0;
const AVATAR_WAIT = 300;

// Platforms without a community page to follow.
const NO_FOLLOW_US = [
  "MOBAGE",
  "SP_MOBAGE",
  "GDCOM",
  "COOLMATHGAMES",
  "PLINGA",
  "AMAZON",
  "DIGITAL",
  "DIGITALWEB",
  "RUSTORE",
  "YANDEX",
  "MICROSOFT",
  "MYGAMES",
  "TON",
  "WORTAL",
  "WECHAT",
  "YOUTUBE",
  "GAMESNACK",
  "SAMSUNG",
];
/**
 * This list works the other way round from NO_FOLLOW_US: a platform missing here gets no About
 * button, while one missing above does get the follow-us part.
 */
const WITH_ABOUT = ["TEST", "FACEBOOK", "ANDROID", "IOS", "WECHAT", "INSTANT", "DISCORD", "CRAZY", "SAMSUNG"];

// A text with its icon, the content of an action button.
export interface TextWithIconNode extends Node {
  /**
   * adjustButtons finds this label through the button's content to bring all labels to one size.
   */
  text: VelmoraLabelTTF;
  icon: Node | undefined;
}

function isVertical(): boolean {
  return screenMode() === VERTICAL_MODE;
}

/**
 * True in the game scene of any type but merge: a match3 game gives true during a level and false
 * in its main scene, a merge game gives false in both.
 */
function isOtherLevelGame(): boolean {
  return !!services().environment?.isGameScene() && velmora.config.type !== "merge";
}

// The game's menu: the player's card, the action buttons, follow-us and the control row, the version.
export class SettingsWindow extends VelmoraWindow {
  /**
   * `declare` emits no initialiser, so a value assigned while the base constructor is still
   * running would not be reset afterwards. The optional buttons stay undefined unless their method
   * creates them.
   */
  declare buttonsLayout: GridLayout | undefined;
  declare actionButtons: Button[];
  declare soundButton: Button | undefined;
  declare musicButton: Button | undefined;
  declare aboutButton: Button | undefined;
  declare exitButton: Button | undefined;

  // Exit: only on Android inside the host application that can close itself.
  static IsExitButtonAvailable(): boolean {
    return isExitButtonAvailable();
  }

  override listBundles(): string[] {
    return ["settings_window", "group_icons"];
  }

  // The avatar is preloaded beside the bundles, but waited for 300 ms at most.
  override load(onSuccess: () => void, onFailure: (error?: unknown) => void): void {
    let pending = 2;
    // Once a bundle has failed, this keeps a later arrival from reporting success after onFailure
    // was called.
    let failed = false;
    const arrive = () => {
      pending--;
      if (pending === 0 && !failed) onSuccess();
    };
    const timer = setTimeout(arrive, AVATAR_WAIT);
    let avatarDone = false;
    const avatar = connectorNow()?.player.avatar;
    const avatarArrived = () => {
      if (avatarDone) return;
      avatarDone = true;
      clearTimeout(timer);
      arrive();
    };
    if (avatar) Avatar.preload(avatar, avatarArrived);
    else avatarArrived();
    super.load(arrive, (error) => {
      failed = true;
      clearTimeout(timer);
      onFailure(error);
    });
  }

  override onWindowLoaded(): void {
    const style = settingsStyle("SettingsWindow");
    this.actionButtons = [];
    const card = this.createUser();
    // The order of this list is the order in the grid; buttons that do not apply are filtered out,
    // so the others move up without gaps.
    const buttons = [
      this.addSaveProgressButton(),
      this.addLogoutButton(),
      this.addLanguages(),
      this.addSupportButton(),
      this.addCrossPromoButton(),
      this.addRedeemCodeButton(),
      this.addGiveUpButton(),
    ].filter((button): button is Button => !!button);
    this.actionButtons = buttons;
    this.buttonsLayout =
      buttons.length > 0
        ? new GridLayout(buttons, { columns: isVertical() ? 1 : 2, margin: style.grid.margin })
        : undefined;
    const content = new Layout([card, this.buttonsLayout, this.createControlButtonsLayout(), this.createVersion()], {
      direction: VERTICAL,
      margin: style.margin,
    });
    const scale = style.mobileScale;
    // Set before the base window receives the content, and only on mobile when the style names a
    // scale.
    if (connectorNow()?.info.isMobile && scale) content.setScale(byMode(scale));
    super.onWindowLoaded({ name: "settingswindow", title: "SettingsWindow.title", content });
    // Raised relative to the order the window has after the base has loaded it, so this must stay
    // below super.onWindowLoaded.
    this.setLocalZOrder(this.getLocalZOrder() + style.zOrder);
    this.adjustButtons();
    // The area is added to the content's parent, so it can only follow the call that puts the
    // content into the window.
    this.addPurchaseArea(content);
  }

  createUser(): Node {
    const style = settingsStyle("SettingsWindow");
    const c = connectorNow();
    const width = byMode(style.user.width);
    const frame = bundleFrame("settings_window", "user_info_bg");
    const background = createScale9Sprite(frame);
    // The style's height wins, then the picture's own, and 200 serves when neither exists, so the
    // card can be built without its background picture.
    const height = style.user.height ?? frame?.getOriginalSize().height ?? 200;
    background.setContentSize(width, height);
    const card = emptyNode(width, height);
    background.setPosition(width / 2, height / 2);
    card.addChild(background);

    const avatar = new Avatar(c?.player.avatar || undefined, {
      defaultImage: "#settings_window/avatar_default",
      frame: bundleFrame("settings_window", "avatar_frame"),
    });
    avatar.setPosition(style.user.avatarMargin + avatar.width / 2, height / 2);
    card.addChild(avatar);
    // One margin before the avatar and one after it: a margin of 15 and an avatar 100 wide let the
    // texts start at 130.
    const left = style.user.avatarMargin * 2 + avatar.width;

    const userId = c?.platform.getUserID() ?? "";
    // A missing or blank name is replaced by one made from the last three characters of the user
    // id: an id ending in 345 gives Player_345.
    const name = generateOnlyText(
      c?.player.name || `Player_${userId.slice(-3)}`,
      settingsFont("SETTINGS_WINDOW_NAME_TEXT"),
    );
    name.setAnchorPoint(0, 0);
    name.fitTo(byMode(style.user.name.width));
    // The name stands with its lower edge 4 above the card's middle and the ID row hangs with its
    // upper edge 4 below it, so 8 remain between them whatever their heights.
    name.setPosition(left, height / 2 + 4);
    card.addChild(name);

    const idLine = generateOnlyText(`ID: ${userId}`, settingsFont("SETTINGS_WINDOW_ID_TEXT"));
    idLine.fitTo(byMode(style.user.id.width));
    idLine.setOpacity(style.textOpacity);
    // The norest flag takes away only the copying, and debug mode brings it back; the ID itself is
    // shown in any case.
    const copyable = !services().flags?.norest || !!velmora.config.debugMode;
    const copyFrame = copyable ? bundleFrame("settings_window", "copyid_icon") : undefined;
    const copyIcon = copyFrame ? createSprite(copyFrame) : undefined;
    const idRow = new Layout([idLine, copyIcon], { direction: HORIZONTAL, margin: 10 });
    idRow.setAnchorPoint(0, 1);
    idRow.setPosition(left, height / 2 - 4);
    card.addChild(idRow);
    // The icon decides for both handlers: if copying is off or the picture is missing, a click on
    // the ID line does nothing either.
    if (copyIcon) {
      const copy = () =>
        velmora.copyToClipboard(userId, () => services().notification?.create("SettingsWindow.UserID.copied"));
      new PointerHandler(idLine, { onClick: copy, interactiveScale: false });
      new PointerHandler(copyIcon, { onClick: copy, hover: true });
    }

    // Inviting needs at least one share channel, so without a connector or a channel the card has
    // no such button.
    if (c && c.platform.listShareChannels().length > 0) {
      const invite = new InviteButton({
        type: velmora.styles.UI.Button.Images.small_button_green,
        width: style.invite.width,
        height: style.invite.height,
        content: this.icon("invite_icon"),
        onSuccess: () => this.closeWindow(),
      });
      // At the card's right end, clear of the window's close button over the panel's corner.
      invite.setPosition(width - style.user.avatarMargin - invite.width, height / 2);
      card.addChild(invite);
    }
    return card;
  }

  private icon(key: string, bundle = "buttons_main"): Node | undefined {
    const frame = bundleFrame(bundle, key);
    return frame ? createSprite(frame) : undefined;
  }

  createTextWithIcon(key: string, icon: string): TextWithIconNode {
    const style = settingsStyle("SettingsWindow").button;
    const text = generateOnlyText(key, settingsFont("SETTINGS_BUTTON_TEXT"));
    text.fitTo(style.text.width, style.text.height);
    const iconNode = this.icon(icon);
    // The box has the same width for each icon, even a missing one, so the labels start at the
    // same place in all action buttons.
    const box = emptyNode(style.icon.width, style.text.height);
    if (iconNode) {
      iconNode.setPosition(style.icon.width / 2, style.text.height / 2);
      box.addChild(iconNode);
      // Icons are shrunk but not enlarged: in a box 40 wide, an icon of 80 gets 0.5 and one of 30
      // stays at 1. The inner maximum prevents a division by zero for an icon without width.
      const scale = Math.min(1, style.icon.width / Math.max(1, iconNode.width));
      iconNode.setScale(scale);
    }
    const layout = new Layout([box, text], { direction: HORIZONTAL, margin: style.margin }) as Layout &
      Partial<TextWithIconNode>;
    // Label and icon are attached to the layout itself, so the node handed to the button also
    // gives later access to both.
    layout.text = text;
    layout.icon = iconNode;
    return layout as TextWithIconNode;
  }

  /**
   * The shared form of the action buttons: `red` changes the colour, and `silent` replaces the
   * click sound with the one named empty_sound.
   */
  private actionButton(
    key: string,
    icon: string,
    onClicked: () => void,
    options: { silent?: boolean; red?: boolean } = {},
  ): Button {
    const style = settingsStyle("SettingsWindow").button;
    const images = velmora.styles.UI.Button.Images;
    return new Button({
      type: options.red ? images.button_red : images.button_green,
      width: style.width,
      height: style.height,
      content: this.createTextWithIcon(key, icon),
      click_effect: options.silent ? bundleUrl("main", "empty_sound") : undefined,
      onClicked,
    });
  }

  private hasLogin(): boolean {
    // Missing flags count as login allowed; only a set nologin hides the login and logout buttons.
    return !services().flags?.nologin;
  }

  addSaveProgressButton(): Button | undefined {
    const c = connectorNow();
    // This button needs a player who is logged out and addLogoutButton one who is logged in, so
    // the two do not appear together.
    if (!c || !this.hasLogin() || c.social.isLoggedIn()) return undefined;
    const key = "SettingsWindow.SaveProgressButton";
    // The sign-in window serves native builds, the FACEBOOK platform and any place with more than
    // one network to choose from. Otherwise a LoginButton starts the login directly from the menu.
    const signIn = c.info.isNative || platformIs(["FACEBOOK"]) || c.social.listAvailable().length > 1;
    if (signIn) {
      return this.actionButton(
        key,
        "save_progress_icon",
        () => {
          new SignInWindow();
          this.closeWindow();
        },
        { silent: true },
      );
    }
    const style = settingsStyle("SettingsWindow").button;
    const source = c.info.source;
    const loginIcon = LoginButton.getIcon(source) ? undefined : "save_progress_icon";
    return new LoginButton({
      width: style.width,
      height: style.height,
      source,
      content: this.createTextWithIcon(key, loginIcon ?? "save_progress_icon"),
      onSuccess: () => this.closeWindow(),
    });
  }

  addLogoutButton(): Button | undefined {
    const c = connectorNow();
    if (!c || !this.hasLogin() || !c.social.isLoggedIn() || !platformIs(["TEST"])) return undefined;
    return this.actionButton("SettingsWindow.Logout", "save_progress_icon", () => {
      c.social.logout();
      this.closeWindow();
    });
  }

  addLanguages(): Button | undefined {
    const languages = velmora.config.languages ?? [];
    // A choice needs at least two languages, so a configuration with one or none has no button. It
    // is also left out where the platform enforces its language and during a level outside merge
    // games.
    if (languages.length <= 1 || connectorNow()?.platform.enforceSuggestedLanguage || isOtherLevelGame()) {
      return undefined;
    }
    return this.actionButton(
      "Language",
      "language_icon",
      () => {
        new LanguagesWindow();
        this.closeWindow();
      },
      { silent: true },
    );
  }

  // Without the support chat or a cross promotion their buttons are absent.
  addSupportButton(): Button | undefined {
    const s = services();
    if (!Chat.IsAvailable()) return undefined;
    const type = velmora.config.type;
    // Merge and blocks games offer support even while a level runs; the other types do so only
    // when no level game is running.
    if (!(type === "merge" || type === "blocks" || !RunningLevelGame.current?.())) return undefined;
    const button = this.actionButton("SupportButton", "support_icon", () => {
      velmora.focusManager.distract({
        focus: "ChatScene",
        action: (next) => {
          this.closeWindow();
          // The services are read again here because the action may run later than the click. The
          // main location is chosen before the chat scene replaces the running one; if the chat
          // service is gone by then, `next` is called directly so that the queue goes on.
          const meta = services().meta;
          meta?.switchLocation?.(meta.getMainLocationId());
          const chat = services().chat;
          if (chat) services().scenes?.replaceScene?.(new ChatScene(chat), next);
          else next();
        },
      });
    });
    if (s.chat?.hasUnread) button.setAttention(true);
    return button;
  }

  addCrossPromoButton(): Button | undefined {
    const s = services();
    const promo = s.crossPromo;
    // The optional call lets a promotion object without this method count as having nothing to
    // show.
    if (!promo?.hasPromotion?.()) return undefined;
    const button = this.actionButton(
      "CrossPromo.title",
      "more_games_icon",
      () => {
        CrossPromo.OpenCrossPromoWindow();
        this.closeWindow();
      },
      { silent: true },
    );
    if (promo.hasMark?.()) button.setAttention(true);
    return button;
  }

  // Gift codes reach the player from outside the game: the entry stands wherever the codes service runs.
  addRedeemCodeButton(): Button | undefined {
    if (!services().promoCodes) return undefined;
    return this.actionButton("SettingsWindow.RedeemCode", "promocode_icon", () => {
      new RedeemCodeWindow();
      this.closeWindow();
    });
  }

  addGiveUpButton(): Button | undefined {
    const s = services();
    const game = RunningLevelGame.current?.();
    const type = velmora.config.type;
    // Giving up makes sense only in the game scene, with a level game that has no outcome yet; a
    // won or lost level no longer offers it.
    if (!game || game.outcome !== undefined || !s.environment?.isGameScene()) return undefined;
    if (!(type === "match3" || type === "tile3" || type === "blocks")) return undefined;
    return this.actionButton(
      "GiveUp",
      "giveup_icon",
      () => {
        this.closeWindow();
        // Queued until the focus is free, which lets the menu close first. The running scene is
        // looked up only when the action runs, and `next` follows even if that scene has no
        // closeAction.
        velmora.focusManager.displayWhenFreeFocus({
          focus: "GiveUp",
          action: (next) => {
            s.scenes?.getRunningScene()?.closeAction?.();
            next();
          },
        });
      },
      { red: true },
    );
  }

  createControlButtonsLayout(): Node | undefined {
    const style = settingsStyle("SettingsWindow");
    let followUs = this.createFollowUs();
    let controls = this.createControlButtons();
    if (!followUs && !controls) return undefined;
    // In the vertical mode the parts stand one below the other, and the line between them is drawn
    // only if both exist.
    if (isVertical()) {
      return new Layout([followUs, followUs && controls ? this.createLine() : undefined, controls], {
        direction: VERTICAL,
        margin: style.line.space,
      });
    }
    // Side by side, a missing half is replaced by an empty node of the button's width and the
    // other half's height, so the existing half keeps its column under the button grid. At least
    // one half exists here, since the method has returned otherwise.
    followUs ??= emptyNode(style.button.width, controls?.height ?? 0);
    controls ??= emptyNode(style.button.width, followUs.height);
    const grid = new GridLayout([followUs, controls], { columns: 2, margin: style.grid.margin });
    return new Layout([this.createLine(), grid], { direction: VERTICAL, margin: style.line.space });
  }

  createFollowUs(): Node | undefined {
    const c = connectorNow();
    if (!c || platformIs(NO_FOLLOW_US)) return undefined;
    const style = settingsStyle("SettingsWindow");
    const text = generateOnlyText("SettingsWindow.FollowUs", settingsFont("SETTINGS_WINDOW_FOLLOW_US_TEXT"));
    text.setOpacity(style.textOpacity);
    // The picture is chosen by the connector's source, with the facebook one as the fallback; if
    // both are missing, the text stands alone without a click handler.
    const frame = bundleFrame("group_icons", `${c.info.source}_icon`) ?? bundleFrame("group_icons", "facebook_icon");
    const icon = frame ? createSprite(frame) : undefined;
    if (icon) new PointerHandler(icon, { onClick: () => c.social.joinCommunityCallback(() => {}), hover: true });
    const vertical = isVertical();
    const part = new Layout([text, vertical && icon ? this.createLine() : undefined, icon], {
      direction: vertical ? VERTICAL : HORIZONTAL,
      margin: style.followUs.margin,
    });
    const holder = emptyNode(style.button.width, part.height);
    // Centred in the vertical mode; otherwise the part starts at the holder's left edge, opposite
    // the control buttons, which end at the right edge.
    part.setPosition(vertical ? style.button.width / 2 : part.width / 2, part.height / 2);
    holder.addChild(part);
    return holder;
  }

  private controlButton(icon: string, red: boolean, onClicked: () => void): Button {
    const style = settingsStyle("SettingsWindow").control;
    const images = velmora.styles.UI.Button.Images;
    return new Button({
      type: red ? images.settings_control_red_button : images.settings_control_button,
      width: style.width,
      height: style.height,
      content: this.icon(icon),
      onClicked,
    });
  }

  // The sound and music buttons follow their setting, also when it changes elsewhere.
  private toggleButton(kind: "sound" | "music"): Button {
    const settings = velmora.settings;
    // A function and not a stored value, so each update reads the setting as it is at that moment.
    const on = () => (kind === "sound" ? settings.sound : settings.music);
    const style = settingsStyle("SettingsWindow").control;
    const images = velmora.styles.UI.Button.Images;
    const button = new Button({
      type: images.settings_control_button,
      width: style.width,
      height: style.height,
      content: this.icon(`${kind}_on_png`),
      contentOff: this.icon(`${kind}_off_png`),
      onClicked: () => (kind === "sound" ? settings.toggleSound() : settings.toggleMusic()),
    });
    const update = () => {
      // The settings keep this listener after the window is gone; the parent test makes it skip a
      // button that is no longer in the tree.
      if (button.getParent()) button.setBright(!!on());
    };
    // Each setting holds a single listener, so opening the menu again replaces the one left by the
    // earlier window.
    if (kind === "sound") settings.onChangeSoundListener = update;
    else settings.onChangeMusicListener = update;
    // The first state is set directly, because `update` would skip a button that has no parent
    // yet.
    button.setBright(!!on());
    return button;
  }

  createControlButtons(): Node | undefined {
    const style = settingsStyle("SettingsWindow");
    const c = connectorNow();
    const buttons: Button[] = [];
    if (platformIs(WITH_ABOUT)) {
      this.aboutButton = this.controlButton("info_icon", false, () => new AboutWindow());
      buttons.push(this.aboutButton);
    }
    // Platforms with audio controls of their own get neither button; without a connector both are
    // shown.
    if (!c?.platform.hasAudioControls) {
      this.soundButton = this.toggleButton("sound");
      this.musicButton = this.toggleButton("music");
      buttons.push(this.soundButton, this.musicButton);
    }
    // Leaving the application is offered in the main scene only, even where the platform permits
    // it.
    if (SettingsWindow.IsExitButtonAvailable() && services().environment?.getScene() === Environment.SCENE_MAIN) {
      this.exitButton = this.controlButton("exit_icon", true, () => this.confirmExit());
      buttons.push(this.exitButton);
    }
    if (buttons.length === 0) return undefined;
    const row = new Layout(buttons, { direction: HORIZONTAL, margin: style.control.margin });
    const holder = emptyNode(style.button.width, row.height);
    // Outside the vertical mode the row is flush right: a button width of 300 and a row of 180 put
    // its middle at 210, so it ends at 300.
    row.setPosition(isVertical() ? style.button.width / 2 : style.button.width - row.width / 2, row.height / 2);
    holder.addChild(row);
    return holder;
  }

  private confirmExit(): void {
    const fm = velmora.focusManager;
    fm.distract({
      focus: "ConfirmExitWindow",
      action: (next) => {
        new ConfirmExitWindow({ action: () => connectorNow()?.platform.closeApplication() });
        // The focus manager keeps `next` until no windows are open, so the queue stands still
        // while the player is being asked.
        fm.onceNoWindowsListener = next;
      },
    });
    this.closeWindow();
  }

  createLine(): Node {
    const style = settingsStyle("SettingsWindow").line;
    const line = createScale9Sprite(bundleFrame("settings_window", "line"));
    line.setContentSize(byMode(style.width), style.height);
    return line;
  }

  createVersion(): Node {
    const style = settingsStyle("SettingsWindow");
    const text = generateOnlyText(`v${velmora.config.version ?? ""}`, settingsFont("SETTINGS_WINDOW_VERSION_TEXT"));
    text.fitTo(style.button.width);
    text.setOpacity(style.textOpacity);
    return text;
  }

  // Every action-button label at the smallest size any of them was fitted to.
  adjustButtons(): void {
    // Each label was fitted on its own, so a long text came out smaller than a short one: sizes of
    // 30, 24 and 28 all become 24. Contents without a text are passed over.
    const texts = this.actionButtons
      .map((button) => (button.content as Partial<TextWithIconNode> | undefined)?.text)
      .filter((text): text is VelmoraLabelTTF => !!text);
    // Without this return the minimum of an empty list would be Infinity.
    if (texts.length === 0) return;
    const size = Math.min(...texts.map((text) => text.getFontSize()));
    for (const text of texts) text.setFontSize(size);
  }

  closeWindow(): void {
    // Callbacks such as a finished login, invitation or purchase can arrive when the menu is
    // already closed; the test makes a second call harmless.
    if (!this.closed) this.close();
  }

  // A hidden 120 × 120 box over the content's bottom right corner; a double tap buys the cheapest
  // product. It is a testers' tool: only in debug mode or on the test platform.
  addPurchaseArea(content: Node): void {
    if (!SettingsWindow.PurchaseAreaAvailable()) return;
    const style = settingsStyle("SettingsWindow").purchaseArea;
    const area = emptyNode(style.size, style.size);
    const box = content.getBoundingBox();
    // The bounding box already includes the mobile scale and is measured in the parent the area
    // joins. With x 0, width 600, overhang 20 and size 120 the area's middle is at 560, so it
    // reaches 620, which is 20 past the content; the lower edge goes 20 below in the same way.
    area.setPosition(box.x + box.width + style.overhang - style.size / 2, box.y - style.overhang + style.size / 2);
    content.getParent()?.addChild(area);
    new PointerHandler(area, {
      onClick: () => console.log("cheap product click"),
      // A single click only writes to the console, so the purchase needs the double one.
      onDoubleClick: () => this.buyCheapProduct(),
    });
  }

  static PurchaseAreaAvailable(): boolean {
    return !!velmora.config.debugMode || platformIs(["TEST"]);
  }

  buyCheapProduct(): void {
    const product = Product.CreateById("cheapProduct");
    // A configuration without this product ends in a notice naming the payment system, and the
    // menu stays open.
    if (!product) {
      const name = connectorNow()?.payments.getName() ?? "";
      services().notification?.create(`\u0421heapProduct not found, payments - ${name}`);
      return;
    }
    product.buy((code) => {
      // Only a truthy code closes the menu; after any other result it stays open for another try.
      if (code) this.closeWindow();
    });
  }
}
