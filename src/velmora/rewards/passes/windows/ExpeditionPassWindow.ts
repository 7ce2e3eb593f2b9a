import { services, velmora } from "../../../core/velmora";
import type { PersonChoice } from "../../../windows/BaseWindow";
import { GuideWindow } from "../../../windows/guide/GuideWindow";
import { ExpeditionPassHeader } from "../views/ExpeditionPassHeader";
import { PassProgress } from "../views/PassProgress";
import { PassTickets } from "../views/PassTickets";
import { MENU_ITEMS, PassWindow, UPRIGHT_PASS, uprightPassStyles } from "./PassWindow";
import type { PassComponent, PassWindowStyles } from "./PassWindowContent";

declare module "../../../core/velmora" {
  interface Velmora {
    ExpeditionPassWindow?: typeof ExpeditionPassWindow;
  }
}

// Its header is lower than the build pass's: its middle stands nearer the top.
const UPRIGHT_STYLES = uprightPassStyles(1790);
const OWN_GUIDE_EXCLUDED = ["undersea", "undersea2", "dragonia", "dragonia2"];

function skinName(): string {
  return String(services().skins?.getSlot("skinName") ?? "");
}

// The expedition and collections passes: "Adventure Season"; their rewards go to the main world.
export class ExpeditionPassWindow extends PassWindow {
  override windowName(): string {
    return "ExpeditionPassWindow";
  }

  override windowBundle(): string {
    return `expeditionpass_${skinName()}`;
  }

  override contentWidth(): number {
    return this.upright() ? UPRIGHT_PASS.width : 1712;
  }

  override defaultStyles(): PassWindowStyles {
    if (this.upright()) return UPRIGHT_STYLES;
    return { height: 940, header: { x: 856, y: 830 }, progress: { x: 980, y: 360 }, tickets: { x: 170, y: 360 } };
  }

  override components(): PassComponent[] {
    const close = this.closer();
    const upright = this.upright();
    return [
      { name: "progress", class: PassProgress, params: { ...this.ladderParams(), sides: upright ? 0 : undefined } },
      {
        name: "tickets",
        class: PassTickets,
        params: { close, openBuyTicket: this.ticketOpener(), across: upright },
      },
      {
        name: "header",
        class: ExpeditionPassHeader,
        params: { pack_json: "pack_json", bundle: this.windowBundle(), close },
      },
    ];
  }

  // The skin's own multi-pass guide where it has one, else the mission's; none without a mission guide.
  override help(): (() => void) | undefined {
    const fallback = super.help();
    if (!fallback) return undefined;
    const name = `${skinName()}_multipass_guidewindow`;
    const location = String(velmora.meta?.selectedLocationId ?? "");
    const bundles = globalThis.bundles ?? {};
    if (Object.hasOwn(bundles, name) && !OWN_GUIDE_EXCLUDED.includes(location)) {
      return () => GuideWindow.show({ name, bundle: name, title: "ExpeditionPassWindow.title" });
    }
    return fallback;
  }

  // Upright, the panel's corner lies on the main-world note, which starts the header: the title's ribbon
  // carries the help button instead.
  override helpInTitle(): boolean {
    return this.upright();
  }

  override getPerson(): PersonChoice | undefined {
    return String(this.ownMission()?.location) === "undersea2" ? "capitannemo" : undefined;
  }

  override onClose(): void {
    velmora.focusManager?.hideControlsWhileFocused(MENU_ITEMS);
    super.onClose();
  }
}
