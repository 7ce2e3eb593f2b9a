import { velmora } from "../../../velmora/core/velmora";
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
  velmora.QuestIcon = QuestIcon;
  velmora.QuestIconAnimations = QuestIconAnimations;
  velmora.QuestInfoView = QuestInfoView;
  installQuestFonts(velmora.styles);
  installQuestStyles();
}
