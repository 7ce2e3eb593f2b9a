/*
 * Lays out one hero's row in the constructor and then keeps it current from the library's
 * unitStatusChanged event. The icon line and the description share the same place below the title,
 * and toggleInfo swaps them. Only a line too wide for the row gets a scroll view; for it,
 * scrollToFresh asks target for the icon to show and moves there after a pause. Pending scrolls
 * run as actions of the row itself, so a new one first stops the old.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeBackInOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, Hide, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut } from "../../../velmora/ui/actions/intervalActions";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { fitToBox, HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { ScrollView } from "../../../velmora/ui/scroll/ScrollView";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { HeroEntry } from "../../catalogue/heroList";
import type { StageRef } from "../../catalogue/types";
import type { LibraryEntry } from "../../catalogue/UnitsLibrary";
import { HeroIcon } from "./HeroIcon";
import { heroDetailsStyle } from "./libraryStyles";
import type { UnitLibraryIcon } from "./UnitLibraryIcon";

/**
 * Taken once at load, because the extends clause below needs the class at that moment.
 */
const NodeBase = nodeClass();
const TITLE_HEIGHT = 50;
const CENTER = 1;
const GAP = 16;
const FADE = 0.15;

// A row of the heroes tab: the hero's portrait, its name, its line of stage icons (scrolling when wider
// than the row) and its description behind the information button.
export class HeroDetailsLayout extends NodeBase {
  code: string | undefined;
  /**
   * When set, it goes before the fresh and opened icons in target. The constructor's own scroll
   * has already picked its icon by then, so scrollToFresh must be called again for the search to
   * take effect.
   */
  searchUnit: Partial<StageRef> | undefined;
  portrait: HeroIcon;
  line: Node;
  heroInfoText: Node;
  /**
   * Stays undefined for an unknown hero or under the largeTextHotfix flag; the row then offers no
   * way to swap line and description.
   */
  infoButton: HelpButton | undefined = undefined;
  scroll: ScrollView | undefined = undefined;
  showingInfo = false;

  constructor(
    public hero: HeroEntry,
    public units: LibraryEntry[],
    public icons: UnitLibraryIcon[],
    width: number,
  ) {
    super();
    this.code = hero.code;
    this.setAnchorPoint(0.5, 0.5);
    const rowHeight = heroDetailsStyle().height;
    this.setContentSize(width, rowHeight);
    const fonts = services().styles?.FONTS;
    const library = services().unitsLibrary;

    this.portrait = new HeroIcon(hero);
    this.portrait.setPosition(GAP + this.portrait.width / 2, rowHeight / 2);
    this.addChild(this.portrait);
    // The portrait has a gap on both sides and the row a gap at its right end. With a width of 720
    // and a portrait of 150, left is 182, visible is 522 and middle is 443.
    const left = 2 * GAP + this.portrait.width;
    const visible = width - left - GAP;
    const middle = left + visible / 2;
    const lineY = (rowHeight - TITLE_HEIGHT) / 2;

    const known = !!hero.code && !hero.unknownHero;
    // A known hero without a library or a family name shows its bare code.
    const name = known && hero.code ? (library?.getFamilyName(hero.code) ?? hero.code) : "Units.unknownHero.title";
    const title = generateOnlyText(name, fonts?.WINDOW_TEXT);
    title.setPosition(middle, rowHeight - TITLE_HEIGHT / 2);
    this.addChild(title);

    const line = new Layout(icons, { direction: HORIZONTAL, margin: GAP });
    // A line exactly as wide as the free space still fits and is placed without a scroll view.
    if (line.width <= visible) {
      line.setAnchorPoint(0.5, 0.5);
      line.setPosition(middle, lineY);
      this.line = line;
    } else {
      const scroll = new ScrollView(line, { direction: ScrollView.DIR_HORIZONTAL, scrollBarEnabled: false });
      scroll.setContentSize(visible, line.height);
      scroll.setAnchorPoint(0.5, 0.5);
      scroll.setPosition(middle, lineY);
      // The view starts at its far end; scrollToFresh at the end of the constructor then moves it
      // to the chosen icon.
      scroll.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT);
      this.scroll = scroll;
      this.line = scroll;
    }
    this.addChild(this.line);

    const text = known && hero.code ? `Units.${hero.code}.describe` : "Units.unknownHero.details";
    // Broken into lines across the row rather than shrunk into one: a narrow screen's row keeps it readable.
    const info = generateOnlyText(text, fonts?.WINDOW_TEXT);
    info.setHorizontalAlignment(CENTER);
    info.setDimensions(visible, 0);
    fitToBox(info, { width: visible, height: rowHeight - TITLE_HEIGHT });
    info.setPosition(middle, lineY);
    this.heroInfoText = info;
    // An unknown hero shows its description from the start, with the icon line hidden below;
    // without a button this stays so.
    this.heroInfoText.setVisible(!known);
    this.addChild(this.heroInfoText);
    if (!known) this.line.setVisible(false);

    if (known && !services().flags?.get?.("largeTextHotfix")) {
      const button = new HelpButton({ callback: () => this.toggleInfo() });
      button.setPosition(width - GAP - button.width / 2, rowHeight - TITLE_HEIGHT / 2);
      this.addChild(button, 2);
      this.infoButton = button;
    }

    this.portrait.updateState();
    this.scrollToFresh();
    services().eventBus?.on(
      "unitStatusChanged",
      (changed) => {
        // The portrait is refreshed on any change, while the scroll below follows only a change in
        // this hero's own family.
        this.portrait.updateState();
        if (!changed || changed.code !== this.code) return;
        // Drops a scroll still waiting, so several changes in a row end in one scroll, which
        // begins 1.5 seconds after the last: one second here and half a second in scrollToFresh.
        this.stopAllActions();
        this.runAction(new Sequence(new DelayTime(1), new CallFunc(() => this.scrollToFresh())));
      },
      this,
    );
  }

  // The icon line and the description swap places, one fading out as the other fades in.
  toggleInfo(): void {
    // Flipped first, so the choices below read the new state.
    this.showingInfo = !this.showingInfo;
    const going = this.showingInfo ? this.line : this.heroInfoText;
    const coming = this.showingInfo ? this.heroInfoText : this.line;
    // A second press may come during a fade. Without the stop, the earlier Hide could still run
    // and hide the part that is now coming back.
    going.stopAllActions();
    coming.stopAllActions();
    going.runAction(new Sequence(new FadeOut(FADE), new Hide()));
    coming.setOpacity(0);
    // Shown at zero opacity, it waits 0.15 seconds while the other part fades out, then fades in
    // for 0.15 more, so the swap takes 0.3 seconds.
    coming.runAction(new Sequence(new Show(), new DelayTime(FADE), new FadeIn(FADE)));
    const images = services().styles?.UI?.Button?.Images;
    const look = this.showingInfo ? images?.help_button_return : images?.help_button;
    if (look) this.infoButton?.setType(look);
  }

  /**
   * Picks in order the searched icon, the first fresh one, the last opened one and the last of the
   * row. With stages 0 to 5, opened up to 3 and none fresh or searched, it gives stage 3. The list
   * is copied before reverse, which would otherwise reorder the row's own icons. An empty row
   * gives undefined, and scrollToFresh then does nothing.
   */
  private target(): UnitLibraryIcon | undefined {
    const library = services().unitsLibrary;
    const search = this.searchUnit;
    const found =
      (search && this.icons.find((icon) => icon.unit.code === search.code && icon.unit.stage === search.stage)) ??
      this.icons.find((icon) => icon.isFresh()) ??
      [...this.icons].reverse().find((icon) => !!library?.isOpened(icon.unit));
    return found ?? this.icons[this.icons.length - 1];
  }

  scrollToFresh(): void {
    const scroll = this.scroll;
    if (!scroll) return;
    const icon = this.target();
    if (!icon) return;
    this.stopAllActions();
    this.runAction(
      new Sequence(
        new DelayTime(0.5),
        new CallFunc(() =>
          scroll.scrollTo(icon, 1.6, {
            easing: easeBackInOut(),
            visibleBox: { top: 1, bottom: 1, left: 0.96, right: 0.96 },
          }),
        ),
      ),
    );
  }
}
