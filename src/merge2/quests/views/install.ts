import { place, velmora } from "../../../velmora/core/velmora";
import { QuestInfoViewStandIn } from "./laterPanel";
import { QuestIcon, QuestIconAnimations } from "./QuestIcon";
import { installQuestFonts } from "./questFonts";
import { installQuestStyles } from "./questStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    QuestIconAnimations: typeof QuestIconAnimations;
  }
}

// The quests side bar's rows and panel, for the side bar icon to make (the panel's class once its chunk has come).
export function installQuestViews(): void {
  place({ QuestIcon, QuestIconAnimations });
  Reflect.set(velmora, "QuestInfoView", QuestInfoViewStandIn);
  installQuestFonts(velmora.styles);
  installQuestStyles();
}
