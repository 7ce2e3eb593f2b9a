/*
 * Lays out a button for each configured language in a grid and carries out the switch when one is
 * clicked. A click reaches buttonClicked, which asks the focus manager for a turn, stores the
 * language and loads texts and typeface side by side; onLanguageLoaded then decides by scene and
 * services how the game goes on. The focus manager's `next` travels along this path and is called
 * or handed on at its end.
 */
import { loadTypeface } from "../../core/resources/typeface";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import { GridLayout } from "../../ui/layouts/GridLayout";
import { screenMode } from "../../ui/nodes/screenMode";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { LanguageButton } from "./LanguageButton";
import { settingsStyle } from "./settingsStyles";

declare module "../../core/velmora" {
  interface Velmora {
    LanguagesWindow: typeof LanguagesWindow;
  }
}

const VERTICAL_MODE = 0;

// Every language of the configuration; choosing one switches the texts and reloads the scene.
export class LanguagesWindow extends VelmoraWindow {
  declare buttonsPerLanguage: Record<string, LanguageButton>;

  override listBundles(): string[] {
    return ["languages_window", "flag_icons"];
  }

  override onWindowLoaded(): void {
    const style = settingsStyle("LanguagesWindow");
    this.buttonsPerLanguage = {};
    const buttons = (velmora.config.languages ?? []).map((code) => {
      const button = new LanguageButton(code, (chosen) => this.buttonClicked(chosen));
      // The record is keyed by code so that buttonClicked can find the previous language's button;
      // a code listed twice would keep only its later button here.
      this.buttonsPerLanguage[code] = button;
      return button;
    });
    const content = new GridLayout(buttons, {
      columns: screenMode() === VERTICAL_MODE ? 2 : 3,
      margin: { x: style.margin, y: style.margin },
      padding: { top: style.paddingTop },
    });
    super.onWindowLoaded({ name: "languageswindow", title: "Language", content });
  }

  buttonClicked(code: string): void {
    const settings = velmora.settings;
    const previous = settings.language;
    if (code === previous) return;
    velmora.focusManager.distract({
      focus: "LanguageChanged",
      action: (next) => {
        settings.setLanguage(code);
        settings.updateDependents();
        // This has to follow setLanguage, because updateEnabled compares with the current setting.
        // The clicked button needs no refresh, as it disables itself.
        if (previous !== undefined) this.buttonsPerLanguage[previous]?.updateEnabled();
        // the texts and the typeface's letters of the new language, side by side
        let waiting = 2;
        // The counter goes 2, 1, 0, so whichever load ends last continues, in either order.
        const loaded = () => {
          waiting--;
          if (waiting === 0) this.onLanguageLoaded(next);
        };
        Messages.loadLanguage(code, loaded);
        loadTypeface(loaded);
      },
    });
  }

  private onLanguageLoaded(next: () => void): void {
    this.setTitle("Language");
    const s = services();
    // Stands for a game scene of any type but merge; there the player stays in the scene and is
    // not sent to the main location.
    const otherLevelGame = !!s.environment?.isGameScene() && velmora.config.type !== "merge";
    if (otherLevelGame) {
      if (s.lives) {
        next();
        this.close();
      } else {
        s.meta?.wantsToPlay(next);
      }
      return;
    }
    this.close();
    // The main location receives `next` and so decides when the focus is released; without a meta
    // it is released right here.
    if (s.meta) s.meta.gotoMainLocation(next);
    else next();
  }
}
