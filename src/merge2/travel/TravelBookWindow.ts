import type { Node } from "../../engine/Node";
import { services, velmora } from "../../velmora/core/velmora";
import { MinimalDialogue } from "../../velmora/tutorials/dialogue/MinimalDialogue";
import { Sequence } from "../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../velmora/ui/actions/intervalActions";
import { HORIZONTAL, VERTICAL } from "../../velmora/ui/layout";
import { Layout } from "../../velmora/ui/layouts/Layout";
import { sceneSize } from "../../velmora/ui/uiEngine";
import { VelmoraWindow } from "../../velmora/windows/VelmoraWindow";
import { ExpeditionPageView } from "./ExpeditionPageView";
import { CARD, TRAVEL_BOOK_BUNDLE } from "./travelStyles";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    TravelBookWindow?: typeof TravelBookWindow;
  }
}

export interface TravelBookWindowOptions {
  // A location id, or any other text for a location that is not running.
  targetPage?: unknown;
}

const HINT_DELAY = 0.25;
const TALL_COLUMNS = 2;
const HINT_SHOWN = 3;

// The travel book: a row of page cards, from which the player travels to another location.
export class TravelBookWindow extends VelmoraWindow {
  declare cards: ExpeditionPageView[];

  constructor(options: TravelBookWindowOptions = {}) {
    super(options);
  }

  override listBundles(): string[] {
    // an expedition's page counts down on a standard timer strip
    return [TRAVEL_BOOK_BUNDLE, "timer"];
  }

  override onWindowLoaded(options?: unknown): void {
    const book = velmora.travelBook;
    book?.updatePages();
    const pages = book?.listDisplayedPages() ?? [];
    this.cards = pages.map((page) => new ExpeditionPageView(page));
    super.onWindowLoaded({
      name: "travelbookwindow",
      title: "TravelBookWindow.Title",
      content: this.createContent(),
      noPadding: true,
      closeButton: true,
    });
    const target = (options as TravelBookWindowOptions | undefined)?.targetPage;
    if (target !== undefined && target !== null) this.showHint(String(target));
  }

  private createContent(): Node {
    const size = sceneSize();
    if (size.height > size.width) return this.createRows();
    const row = new Layout(this.cards, { direction: HORIZONTAL, margin: CARD.margin, padding: CARD.padding });
    const width = Math.max(CARD.minContentWidth, row.width);
    const content = new Layout([row], { dimensions: { width, height: row.height } });
    row.setAnchorPoint(0, 0.5);
    row.setPosition(0, row.height / 2);
    return content;
  }

  // On a screen taller than wide one row of cards, shrunk to its width, leaves their texts and buttons too small
  // to read and tap: the cards stand two to a row there, the rows one under the other.
  private createRows(): Node {
    const rows: Node[] = [];
    for (let i = 0; i < this.cards.length; i += TALL_COLUMNS) {
      const cards = this.cards.slice(i, i + TALL_COLUMNS);
      rows.push(new Layout(cards, { direction: HORIZONTAL, margin: CARD.margin }));
    }
    return new Layout(rows, { direction: VERTICAL, margin: CARD.margin, padding: CARD.tallPadding });
  }

  showHint(pageId: string): void {
    const card = this.cards.find((view) => String(view.page.id) === pageId);
    if (card?.page.isActive()) {
      card.showHint();
      return;
    }
    if (card?.page.isCurrent()) return;
    this.runAction(new Sequence(new DelayTime(HINT_DELAY), new CallFunc(() => this.showUnavailable())));
  }

  private showUnavailable(): void {
    if (!this.alive) return;
    const dialogue = new MinimalDialogue({
      person: "king",
      text: "MissionUnavailable",
      rects: this.getMinimalDialogueRects(),
    });
    services().scenes?.getRunningScene?.()?.addChild(dialogue);
    dialogue.display();
    this.runAction(new Sequence(new DelayTime(HINT_SHOWN), new CallFunc(() => dialogue.remove())));
  }
}
