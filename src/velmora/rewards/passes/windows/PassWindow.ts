import { services, velmora } from "../../../core/velmora";
import { bundleFrame } from "../../../ui/bundleResources";
import type { HelpButton } from "../../../ui/buttons/HelpButton";
import { byMode } from "../../../ui/nodes/screenMode";
import type { PersonChoice } from "../../../windows/BaseWindow";
import { type GuideOptions, GuideWindow } from "../../../windows/guide/GuideWindow";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { Mission } from "../../missions/Mission";
import { RewardsList } from "../../RewardsList";
import { PassMissionLogic } from "../PassMissionLogic";
import { PassHeader } from "../views/PassHeader";
import { PassProgress } from "../views/PassProgress";
import { PassTickets } from "../views/PassTickets";
import { BUY_TICKET_BUNDLE, FOREGROUND_BUNDLE, PASS_BUNDLE } from "../views/passStyles";
import { PassBuyTicketWindow } from "./PassBuyTicketWindow";
import { type PassComponent, PassWindowContent, type PassWindowStyles } from "./PassWindowContent";

export const MENU_ITEMS = ["MenuBarGoldItem", "MenuBarLivesItem"];

function isGuide(value: unknown): value is GuideOptions {
  return typeof value === "object" && value !== null && typeof (value as GuideOptions).name === "string";
}

// On a vertical screen a pass window is narrow and tall, its blocks drawn larger: the header on top, the
// ladder below it and the two tickets side by side under the ladder.
export const UPRIGHT_PASS = { width: 1100, height: 1980, scale: 1.6 };

// The upright blocks' places, the header's middle at the height given.
export function uprightPassStyles(headerY: number): PassWindowStyles {
  const { width, height, scale } = UPRIGHT_PASS;
  return {
    height,
    header: { x: width / 2, y: headerY, scale },
    progress: { x: width / 2, y: 1058, scale },
    tickets: { x: width / 2, y: 240, scale },
  };
}

// The main window of a pass: the blocks its class names, on the pass's logic; each time it shows it tells
// the logic, which refreshes the ladder and animates new points.
export class PassWindow extends VelmoraWindow {
  // The mission of the window being built, for what the base asks before the build.
  static building: Mission | undefined;

  declare mission: Mission;
  declare passLogic: PassMissionLogic | undefined;
  declare passContent: PassWindowContent | undefined;

  constructor(mission?: Mission) {
    PassWindow.building = mission;
    super(mission);
    PassWindow.building = undefined;
  }

  ownMission(): Mission | undefined {
    return this.mission ?? PassWindow.building;
  }

  windowName(): string {
    return "PassWindow";
  }

  titleKey(): string {
    return `${this.windowName()}.title`;
  }

  windowBundle(): string {
    return PASS_BUNDLE;
  }

  contentWidth(): number {
    return 1756;
  }

  components(): PassComponent[] {
    return [];
  }

  upright(): boolean {
    return byMode([true, false, false]);
  }

  // Positions of the blocks; a style table of the window's name replaces them.
  defaultStyles(): PassWindowStyles {
    return { height: 920, header: { x: 878, y: 820 }, progress: { x: 1000, y: 360 }, tickets: { x: 170, y: 360 } };
  }

  // With the pictures of the ladder's rewards: on an island whose scene does not load them, a level's card
  // drew its count alone.
  override listBundles(): string[] {
    const logic = this.ownMission()?.logic;
    const levels = logic instanceof PassMissionLogic ? logic.levels : [];
    const rewards = levels.flatMap((level) => [
      ...new RewardsList(level.reward).listBundles(),
      ...new RewardsList(level.premiumReward).listBundles(),
    ]);
    return [...new Set([this.windowBundle(), PASS_BUNDLE, FOREGROUND_BUNDLE, BUY_TICKET_BUNDLE, ...rewards])];
  }

  help(): (() => void) | undefined {
    const guide = this.ownMission()?.guideWindow;
    return isGuide(guide) ? () => GuideWindow.show(guide) : undefined;
  }

  ticketOpener(): (logic: PassMissionLogic) => void {
    return (logic) => {
      new PassBuyTicketWindow(logic);
    };
  }

  // What the ladder's reward icons need of the window: its hiding around a flight, and the ticket.
  ladderParams(): Record<string, unknown> {
    return { window: this, openBuyTicket: this.ticketOpener() };
  }

  // The blocks of a window whose skin draws the header's background, pack and decor: the header with
  // `header`'s further parameters, the ladder and the tickets with theirs.
  skinnedBlocks(
    header: Record<string, unknown>,
    progress: Record<string, unknown>,
    tickets: Record<string, unknown>,
  ): PassComponent[] {
    const skin = { bg_json: "bg_json", pack_json: "pack_json", decor_json: "decor_json", bundle: this.windowBundle() };
    return [
      { name: "header", class: PassHeader, params: { ...skin, ...header } },
      { name: "progress", class: PassProgress, params: { ...this.ladderParams(), ...progress } },
      { name: "tickets", class: PassTickets, params: { openBuyTicket: this.ticketOpener(), ...tickets } },
    ];
  }

  override onWindowLoaded(mission?: unknown): void {
    if (mission instanceof Mission) this.mission = mission;
    const logic = this.mission?.logic;
    this.passLogic = logic instanceof PassMissionLogic ? logic : undefined;
    if (this.passLogic) {
      const table = services().styles?.[this.windowName()] as PassWindowStyles | undefined;
      this.passContent = new PassWindowContent({
        components: this.components(),
        width: this.contentWidth(),
        styles: table?.height ? table : this.defaultStyles(),
        passLogic: this.passLogic,
      });
    }
    velmora.focusManager?.showControlsWhileFocused(MENU_ITEMS);
    super.onWindowLoaded({
      name: this.windowName(),
      title: this.titleKey(),
      content: this.passContent,
      closeButton: true,
      foreground: bundleFrame(FOREGROUND_BUNDLE, "window_foreground_png"),
      help: this.help(),
      ...(this.helpInTitle() ? { styles: { HelpButton: { lovesTitle: true } } } : {}),
    });
  }

  // Whether the help button stands in the title's ribbon rather than in the panel's corner.
  helpInTitle(): boolean {
    return false;
  }

  override onShow(): void {
    super.onShow();
    this.passLogic?.handleShowWindow();
  }

  // Upright, the help disc stands on the header's dark wood or on the title's ribbon, where the clear disc all
  // but vanishes: a light one stands out.
  override createHelpButton(callback: () => void): HelpButton {
    const button = super.createHelpButton(callback);
    if (this.upright()) button.setType(velmora.styles.UI.Button.Images.help_button_solid);
    return button;
  }

  override createWindowTitle(): void {
    super.createWindowTitle();
    if (this.upright()) this.windowTitle?.helpButton?.setType(velmora.styles.UI.Button.Images.help_button_solid);
  }

  // The close of the window, for the blocks that lead elsewhere.
  closer(): () => void {
    return () => {
      if (!this.closed) this.close();
    };
  }

  override getPerson(): PersonChoice | undefined {
    return undefined;
  }
}
