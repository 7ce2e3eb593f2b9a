import { place, velmora } from "../../../velmora/core/velmora";
import { QuestIcon, QuestIconAnimations } from "./QuestIcon";
import { QuestInfoView } from "./QuestInfoView";
import { installQuestFonts } from "./questFonts";
import { installQuestStyles } from "./questStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    QuestIconAnimations: typeof QuestIconAnimations;
  }
}

// The quests side bar's rows and panel, for the side bar icon to make.
export function installQuestViews(): void {
  place({ QuestIcon, QuestIconAnimations, QuestInfoView });
  installQuestFonts(velmora.styles);
  installQuestStyles();
}
