/*
 * Picks which expedition deserves the side bar and builds the icon for it. An icon holds only a
 * page id and looks the page up in the travel book whenever it needs it. The keeper adds, resets
 * or removes icons as pages change, and each icon then checks on reset whether its page is the
 * chosen one.
 */
import { services, velmora } from "../../velmora/core/velmora";
import { SideBarIcon } from "../../velmora/hud/sidebar/SideBarIcon";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { createSprite } from "../../velmora/ui/sprites/spriteHelpers";
import type { ExpeditionPage, PageSideBar } from "./ExpeditionPage";
import { travelTo } from "./travelTo";

const BUNDLE = "sidebar";

function rank(page: ExpeditionPage): number {
  // Seasonal is tested first, so a page that is both seasonal and one-shot ranks 0.
  if (page.isSeasonal()) return 0;
  if (page.oneShot) return 1;
  return 2;
}

// The page whose icon the side bar shows: the first available, active, not current, non-main page,
// seasonal before one-shot before permanent.
export function chooseIconPage(): ExpeditionPage | undefined {
  const book = velmora.travelBook;
  if (!book) return undefined;
  const candidates = book
    .listAvailablePages()
    .filter((page) => !page.isMain && page.isActive() && !page.isCurrent() && velmora.meta.isLocationActive(page.id));
  // Equal ranks keep book order through the index: ranks 2, 1, 1 give the second page.
  return candidates
    .map((page, index) => ({ page, index }))
    .sort((a, b) => rank(a.page) - rank(b.page) || a.index - b.index)[0]?.page;
}

// An expedition's entry on the side bar: its time left, its attention, and a tap that travels there.
export class ExpeditionIcon extends SideBarIcon {
  static override className = "ExpeditionIcon";

  static keeper: PageSideBar = {
    update(page, wanted) {
      const bar = services().sideBar;
      if (!bar) return;
      const icon = bar.findExpeditionIcon(page.id);
      // An icon already present is reset, not added again, so a page doesn't get a second one.
      if (icon && wanted) bar.resetByClassName(ExpeditionIcon.className);
      else if (icon) bar.removeTemporaryIcon(icon);
      else if (wanted) bar.addTemporaryIcon(new ExpeditionIcon(page.id));
    },
  };

  readonly pageId: string | number;

  constructor(pageId: string | number) {
    super({ title: `TravelBook.title.${pageId}` });
    this.pageId = pageId;
    this.icon = () => {
      const name = String(this.page()?.sideBarIcon ?? "");
      return createSprite(bundleFrame(BUNDLE, `${name}_png`) ?? bundleFrame(BUNDLE, "icon_bg"));
    };
    // Needs `pageId` set first, since the reset looks the page up by it.
    this.resetState();
  }

  page(): ExpeditionPage | undefined {
    return velmora.travelBook?.getPageById(this.pageId);
  }

  override resetState(): void {
    const page = this.page();
    // Compared by identity; the icons of other active pages become unavailable and skip the time
    // and attention updates below.
    this.available = !!page && chooseIconPage() === page;
    if (!page || !this.available) return;
    this.setLeftTime(page.getTimeLeft());
    this.setAttention(page.attention !== undefined);
  }

  override onPressed(): void {
    const page = this.page();
    if (page) travelTo(page);
  }
}
